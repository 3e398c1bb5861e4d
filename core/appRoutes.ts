// The app's addresses: every path a screen opens, by name, and a builder for each path that
// takes parameters. An href is a plain path or expo-router's `{ pathname, params }`, whose params
// travel as texts; the router writes them into the address (query or path segment) and encodes
// them. The order of the params is the order of the query.

export const AppRoutes = {
  login: '/auth/login',
  register: '/auth/register',
  forgotPassword: '/auth/forgot-password',
  dashboard: '/pages/dashboard',
  pharmacyFinder: '/pages/dashboard/pharmacy',
  card: '/pages/dashboard/card',
  prescriptions: '/pages/dashboard/prescription/[personCode]',
  prescriptionDrug: '/pages/dashboard/prescription-drug',
  drug: '/pages/search/drugs',
  article: '/pages/info/article',
  contact: '/pages/info/contact',
  faq: '/pages/info/faq',
  profileEdit: '/pages/profile/edit',
} as const;

export type AppRoute = (typeof AppRoutes)[keyof typeof AppRoutes];

/** A value that reaches a route as text: a backend record's identifier may come as a number. */
export type RouteValue = string | number | null | undefined;

type RouteHref<P extends AppRoute, K extends string> = {
  pathname: P;
  params: Partial<Record<K, string>>;
};

/** The text of an optional parameter: a number in decimal, a non-empty text as it is, else none. */
function optional(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The params with the absent ones left out, so that they do not reach the address. */
function given<K extends string>(all: Record<K, string | undefined>): Partial<Record<K, string>> {
  return Object.fromEntries(
    Object.entries(all).filter((entry) => entry[1] !== undefined),
  ) as Partial<Record<K, string>>;
}

/** A drug's detail in the Search tab; `ndc` is left out when there is none. */
export function drugHref(drug: {
  gpi: string | number;
  ndc?: RouteValue;
}): RouteHref<typeof AppRoutes.drug, 'gpi' | 'ndc'> {
  return {
    pathname: AppRoutes.drug,
    params: given({ gpi: String(drug.gpi), ndc: optional(drug.ndc) }),
  };
}

/** A prescription's drug in the Home tab: `ndc`, then `gpi`, each left out when there is none. */
export function prescriptionDrugHref(drug: {
  ndc?: RouteValue;
  gpi?: RouteValue;
}): RouteHref<typeof AppRoutes.prescriptionDrug, 'ndc' | 'gpi'> {
  return {
    pathname: AppRoutes.prescriptionDrug,
    params: given({ ndc: optional(drug.ndc), gpi: optional(drug.gpi) }),
  };
}

/** A person's prescription list; the code is the address's last segment. */
export function prescriptionsHref(
  personCode: string | number,
): RouteHref<typeof AppRoutes.prescriptions, 'personCode'> {
  return { pathname: AppRoutes.prescriptions, params: { personCode: String(personCode) } };
}

/** One article of the Info tab. */
export function articleHref(id: string | number): RouteHref<typeof AppRoutes.article, 'id'> {
  return { pathname: AppRoutes.article, params: { id: String(id) } };
}

/** One piece of the member's account on the profile editor. */
export function profileEditHref(type: string): RouteHref<typeof AppRoutes.profileEdit, 'type'> {
  return { pathname: AppRoutes.profileEdit, params: { type } };
}

/** The tab screens an address from outside (a link, a reload, a reminder) may open. */
const TAB_SCREEN_PATHS: readonly RegExp[] = [
  /^\/pages\/(search|info|profile)$/,
  /^\/pages\/dashboard\/(pharmacy|card|prescription-drug)$/,
  /^\/pages\/dashboard\/prescription\/[^/]+$/,
  /^\/pages\/search\/drugs$/,
  /^\/pages\/info\/(article|contact|faq)$/,
  /^\/pages\/profile\/edit$/,
];

/**
 * The address to open after the sign-in, from an address the app was asked to show: a path of
 * one of its own tab screens, with its query, and nothing else — no scheme, no host, no "//" or
 * "\" that a browser would take for another origin, no control character. Null otherwise (and
 * for the dashboard, where the sign-in leads anyway).
 */
export function returnAddress(address: string): string | null {
  const [path = '', ...rest] = address.split('#')[0]!.split('?');
  if (!path.startsWith('/') || /^\/\/|\\|[\u0000-\u001f\u007f]/.test(address)) return null;
  if (!TAB_SCREEN_PATHS.some((pattern) => pattern.test(path))) return null;
  const query = rest.join('?');
  return query ? `${path}?${query}` : path;
}

/** The first screen of the tab an address of the tabs belongs to ("/pages/<tab>"), else null. */
export function tabFirstScreen(address: string): string | null {
  const tab = /^\/pages\/(dashboard|search|info|profile)(?=[/?#]|$)/.exec(address);
  return tab ? `/pages/${tab[1]}` : null;
}
