/*
 * Uses the sign-in Layout as the frame around the auth routes.
 */
import { Layout } from '@/signin/Layout';

export default Layout;
