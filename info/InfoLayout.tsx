import { TabStack } from '@/core/navigation/TabStack';

import { InfoHeaderIcons } from './InfoHeaderIcons';

const options = { headerRight: () => <InfoHeaderIcons /> };

/** The info tab's stack: the shared header with the contact and questions icons on every screen. */
export function InfoLayout() {
  return <TabStack options={options} />;
}
