// The questions screen's content: seven questions of plan members and their answers. Links name
// the member-services contact they open; the number and address are the build's own.

/** A piece of an answer's paragraph: plain text, or a link to member services. */
export type AnswerPart = string | { link: 'phone' } | { link: 'email' };

/**
 * The kind decides the layout in FaqScreen. A paragraph's parts are joined into one running text
 * with nothing put between them, so the spaces around a link have to be in the neighbouring
 * strings. A section is a title above plain text; its text is a single string and cannot hold a
 * link.
 */
export type AnswerBlock =
  | { kind: 'paragraph'; parts: readonly AnswerPart[] }
  | { kind: 'section'; title: string; text: string };

/**
 * The question serves both as the section's title and as its React key on the screen, so no two
 * entries may share the same wording. The blocks of the answer appear in the order given.
 */
export type FaqEntry = { question: string; answer: readonly AnswerBlock[] };

/**
 * "as const" keeps the value as the literal 'phone'; widened to string, it would no longer fit
 * AnswerPart.
 */
const PHONE = { link: 'phone' } as const;
/**
 * Holds no address, just the marker that Part turns into the e-mail link.
 */
const EMAIL = { link: 'email' } as const;

/**
 * Takes the pieces as separate arguments: paragraph('Call ', PHONE, '.') gives a block with three
 * parts.
 */
const paragraph = (...parts: AnswerPart[]): AnswerBlock => ({ kind: 'paragraph', parts });
/**
 * The declared return type checks the literal against AnswerBlock, so a misspelt kind fails to
 * compile.
 */
const section = (title: string, text: string): AnswerBlock => ({ kind: 'section', title, text });

/**
 * The array order is the order on screen. FaqScreen.test.tsx spells out the questions and expects
 * links in the third, sixth and seventh answers, so rewording, moving or adding an entry means
 * changing that test too.
 */
export const FAQ: readonly FaqEntry[] = [
  {
    question: 'What is the Member Portal?',
    answer: [
      paragraph(
        'The Member Portal is your decision-support tool for prescription drugs. It shows what your plan covers, what your medications cost and where you can fill them for less, so that you and your doctor can make informed choices.',
      ),
      section(
        'Know the cost before you go',
        'Look up any drug and see its price and your copay at pharmacies near you before you visit the pharmacy counter.',
      ),
      section(
        'Switch pharmacies and save',
        'Prices for the same drug can differ from one pharmacy to the next. Compare them and set the pharmacy that saves you the most as your default.',
      ),
      section(
        'Find the lowest price',
        'See brand and generic alternatives side by side, with their prices for the quantity and days supply you need.',
      ),
      section(
        'A better healthcare experience',
        'Keep your prescriptions, your Rx ID card and your savings in one place, and reach member services whenever you need help.',
      ),
    ],
  },
  {
    question: 'The price you displayed is wrong.',
    answer: [
      paragraph(
        'Prices shown are estimates based on your plan and on the pharmacy data available at the time of your search. Drug prices change often, so the price at the counter may differ from the estimate. Some drugs also need a prior authorization from your plan before they are covered, which can change what you pay.',
      ),
    ],
  },
  {
    question: "My claim hasn't shown up.",
    answer: [
      paragraph(
        'Claims can take up to 72 business hours to appear in your account. If a claim still has not shown up after that, please contact member services at ',
        PHONE,
        ' or ',
        EMAIL,
        '.',
      ),
    ],
  },
  {
    question: "How can I see my spouse / child's / domestic partner's information?",
    answer: [
      paragraph(
        'Your employer supplies the eligibility information for you and your dependents. Claims of dependents under the age of 14 show in the card holder’s account. Spouses, domestic partners and children aged 14 and over need to create accounts of their own; the card holder can then ask them for access to their information from the profile page.',
      ),
    ],
  },
  {
    question: 'My address / contact information is wrong.',
    answer: [
      paragraph(
        'Please contact your employer’s benefits administrator or human resources department to update your address and contact information.',
      ),
    ],
  },
  {
    question: 'I need a new benefit card!',
    answer: [
      paragraph(
        'We are happy to help you with a new benefit card. Your Rx ID card is always available in the Profile tab of this app, and if you need a new physical card, please call member services at ',
        PHONE,
        '.',
      ),
    ],
  },
  {
    question: "You haven't answered my question!",
    answer: [
      paragraph(
        'We are sorry we could not answer your question here. Please call us at ',
        PHONE,
        ' or write to us at ',
        EMAIL,
        ' and we will be glad to help.',
      ),
    ],
  },
];
