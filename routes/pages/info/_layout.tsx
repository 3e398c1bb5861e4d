/*
 * Uses InfoLayout as the frame around the info routes.
 */
import { InfoLayout } from '@/info/InfoLayout';

export default InfoLayout;
