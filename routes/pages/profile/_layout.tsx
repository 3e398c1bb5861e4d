import { TabStack } from '@/shell/TabStack';

export default TabStack;

// A screen of this stack that fails to render is replaced by a notice with "Try again".
export { ScreenError as ErrorBoundary } from '@/presentation/ScreenError';

// An address opened from outside (a link, a reload) shows the tab's first screen below it.
export { tabStackSettings as unstable_settings } from '@/shell/TabStack';
