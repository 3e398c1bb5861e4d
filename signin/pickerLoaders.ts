// The picker libraries are fetched when a picker first opens, so the sign-in screens start light
// (the bundler splits the web build at these imports).
export const loadAccountTypeList = () => import('./AccountTypeList');
export const loadBirthdaySpinner = () => import('./BirthdaySpinner');
