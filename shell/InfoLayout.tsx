import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { TabStack } from '@/shell/TabStack';

import { INFO_ICONS_WIDTH, InfoHeaderIcons } from '@/info/InfoHeaderIcons';

/** The shared header's logo width, and the margin its title area keeps on either side. */
const LOGO_WIDTH = 50;
const TITLE_MARGIN = 16;
/**
 * A centred logo leaves the same room on both sides of it: the narrowest window in which that room
 * still holds the icons. A narrower one (a zoomed-in browser) puts the logo at the left, after the
 * back arrow, so that the icons keep the rest of the header instead of covering the logo.
 */
const CENTRED_FROM = LOGO_WIDTH + 2 * (TITLE_MARGIN + INFO_ICONS_WIDTH);

const headerRight = () => <InfoHeaderIcons />;

/** The info tab's stack: the shared header with the contact and questions icons on every screen. */
export function InfoLayout() {
  const centred = useWindowDimensions().width >= CENTRED_FROM;
  const options = useMemo(
    () => (centred ? { headerRight } : { headerRight, headerTitleAlign: 'left' as const }),
    [centred],
  );
  return <TabStack options={options} />;
}
