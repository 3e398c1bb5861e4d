import { TabStack } from '@/shell/TabStack';

export default TabStack;

// A screen of this stack that fails to render is replaced by a notice with "Try again".
export { ScreenError as ErrorBoundary } from '@/presentation/ScreenError';
