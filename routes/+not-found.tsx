/*
 * Shows the shell's NotFound component for addresses that match no route.
 */
import { NotFound } from '@/shell/NotFound';

export default NotFound;
