import { ScrollCtnr } from '@/presentation/ScrollCtnr';

/** The page of this screen; its content comes with the feature. */
export function InfoScreen() {
  return <ScrollCtnr testID="InfoScreen" />;
}
