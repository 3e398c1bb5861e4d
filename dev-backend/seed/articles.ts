// Articles published per client portal. Banners are served by this backend; the article list
// builds their addresses from the address the request came to.

import { HOME } from './clients';

/**
 * One article for one portal. The fields are plain data with no checks beyond their types, so the
 * rules noted on them hold only as long as the entries below keep to them.
 */
export type ArticleSeed = {
  /**
   * Unique across portals, not just within one: the default client uses 301 to 306 and client 7
   * uses 701 and 702.
   */
  id: number;
  /**
   * An article names a single portal, so showing the same text in two portals takes two entries
   * with different ids. The default client's id comes from its folder through HOME, while the
   * other portal is written as the number 7.
   */
  clientId: number;
  title: string;
  /**
   * An HTML fragment, not a whole page. Longer bodies are joined from several string pieces with
   * nothing between them, so a tag opened in one piece, such as the div of article 301, has to be
   * closed in a later one.
   */
  body: string;
  /** A banner file this backend serves, a text sent as it stands, or nothing. */
  banner: { file: string } | { text: string } | null;
  /**
   * ISO text in UTC, so comparing the strings gives time order. In the entries below it is never
   * earlier than publishedOn; article 306 was changed five minutes after it was published.
   */
  modifiedOn: string;
  publishedOn: string;
  author: string;
  /**
   * Free text rather than a fixed union, so a misspelled category still compiles and simply
   * becomes a different one.
   */
  category: string;
};

/** Banner files and their colours (top and bottom of the gradient). */
export const BANNERS: Readonly<Record<string, readonly [string, string]>> = {
  'ninety-day-fills.png': ['#1d5c8f', '#7fc3e8'],
  'generic-vs-brand.png': ['#2f7d4f', '#b6e3a8'],
  'pharmacy-partners.png': ['#8a3b12', '#f2c38b'],
  'ostrander-wellness.png': ['#5b2a86', '#d7b8f0'],
  'ostrander-savings.png': ['#7a1f3d', '#f0a8bf'],
};

/**
 * The order is not by date: 301 was published in March, 302 in February and 303 in January, so a
 * reader that needs the newest first must sort. Between them the entries cover the banner cases: a
 * file listed in BANNERS, a file that is not (305), blank text (304) and null (303). The file name
 * is an ordinary string, so the compiler does not check it against BANNERS. Keep one entry of each
 * kind when changing the list, or that path loses its example.
 */
export const ARTICLES: readonly ArticleSeed[] = [
  {
    id: 301,
    clientId: HOME.id,
    title: 'Save on Your Maintenance Medications with 90-Day Fills',
    body:
      '<div><h2 style="font-size: 18pt;">Fewer trips, lower costs</h2>' +
      '<p style="font-size: 11pt;">If you take a medication every day, a 90-day supply can lower your copay and save you trips to the pharmacy.</p>' +
      '<ul><li>Ask your doctor for a 90-day prescription.</li><li>Use the Cost tab to compare pharmacies.</li></ul></div>',
    banner: { file: 'ninety-day-fills.png' },
    modifiedOn: '2026-11-18T14:22:05Z',
    publishedOn: '2026-03-02T09:00:00Z',
    author: 'Member Services',
    category: 'Savings',
  },
  {
    id: 302,
    clientId: HOME.id,
    title: 'Understanding Generic vs. Brand-Name Drugs',
    body:
      '<p><span style="font-size: small;">Generic drugs contain the same active ingredients as their brand-name versions and meet the same quality standards.</span></p>' +
      '<p style="font-size: 11pt;">Choosing a generic is one of the easiest ways to lower what you pay.</p>' +
      '<p style="font-size: 9pt;">Ask your pharmacist whether a generic is available for you.</p>',
    banner: { file: 'generic-vs-brand.png' },
    modifiedOn: '2026-10-07T08:15:00Z',
    publishedOn: '2026-02-11T09:00:00Z',
    author: 'Clinical Pharmacy Team',
    category: 'Education',
  },
  {
    id: 303,
    clientId: HOME.id,
    title: 'How to Read Your Rx ID Card',
    body:
      '<p>Your Rx ID card shows your member id, Rx group, BIN and PCN. Pharmacies use them to bill your plan.</p>' +
      '<p><b>Tip:</b> you can show the card from the Profile tab.</p>',
    banner: null,
    modifiedOn: '2026-08-29T16:45:30Z',
    publishedOn: '2026-01-15T09:00:00Z',
    author: 'Member Services',
    category: 'Your Plan',
  },
  {
    id: 304,
    clientId: HOME.id,
    title: 'Flu Season: Where to Get Your Vaccine',
    body: '<p>Flu vaccines are covered at no cost at in-network pharmacies. Use the pharmacy finder to locate one near you.</p>',
    banner: { text: '   ' },
    modifiedOn: '2026-09-20T11:00:00Z',
    publishedOn: '2026-09-01T09:00:00Z',
    author: 'Wellness Team',
    category: 'Wellness',
  },
  {
    id: 305,
    clientId: HOME.id,
    title: 'Managing Your Prescriptions While Traveling',
    body: '<p>Pack your medications in your carry-on bag, keep them in their original containers, and bring a copy of your prescriptions (a <em>table</em> of doses helps).</p>',
    // This banner's file does not exist, so the picture fails to load.
    banner: { file: 'travel-checklist.png' },
    modifiedOn: '2026-06-12T10:30:00Z',
    publishedOn: '2026-06-01T09:00:00Z',
    author: 'Member Services',
    category: 'Education',
  },
  {
    id: 306,
    clientId: HOME.id,
    title: 'New Pharmacy Partners in Your Area',
    body:
      '<h3 style="font-size: 18pt;">More choice near you</h3>' +
      '<table><tr><td>Chicago</td><td>13 pharmacies</td></tr><tr><td>Springfield</td><td>8 pharmacies</td></tr><tr><td>Madison</td><td>11 pharmacies</td></tr></table>' +
      '<p style="font-size: 11pt;">Prices differ between pharmacies, so compare before you fill.</p>',
    banner: { file: 'pharmacy-partners.png' },
    modifiedOn: '2026-12-01T07:05:00Z',
    publishedOn: '2026-12-01T07:00:00Z',
    author: 'Network Team',
    category: 'Pharmacies',
  },
  {
    id: 701,
    clientId: 7,
    title: 'Wellness Rewards for Ostrander Associates',
    body: '<p>Earn rewards for preventive care visits and generic fills.</p>',
    banner: { file: 'ostrander-wellness.png' },
    modifiedOn: '2026-07-04T12:00:00Z',
    publishedOn: '2026-07-01T12:00:00Z',
    author: 'Ostrander Benefits',
    category: 'Wellness',
  },
  {
    id: 702,
    clientId: 7,
    title: 'Your Savings This Year',
    body: '<p>See what the plan has saved you in the app.</p>',
    banner: { file: 'ostrander-savings.png' },
    modifiedOn: '2026-05-09T12:00:00Z',
    publishedOn: '2026-05-01T12:00:00Z',
    author: 'Ostrander Benefits',
    category: 'Savings',
  },
];
