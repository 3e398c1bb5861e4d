// The map library is fetched by the screens that show a map, so the others start light (the
// bundler splits the web build at this import).
export const loadPharmacyMap = () => import('./PharmacyMap');
