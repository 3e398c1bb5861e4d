import { secureStoreControl } from './fakeSecureStore';

beforeEach(() => secureStoreControl.reset());
