// The drug catalogue: about sixty drugs in their strengths (one GPI each) and, for each, the
// brand and generic packages (one NDC each). Identifiers are built from fixed tables, so the
// catalogue is the same on every start.
import { monograph } from '../infoSheet';

/**
 * How one dosage form is written in the different places: the code goes into the GPI, the short
 * text into a concept's full name, and the long text into package names and the dosage form.
 */
export type Form = {
  /**
   * Two digits, placed at positions 11 and 12 of the GPI. buildCatalogue also picks the route by
   * comparing this code with '37', '32' and '20', so changing one of those here means changing it
   * there.
   */
  code: string;
  short: string;
  long: string;
  /**
   * Besides being shown, the unit decides the package size: buildCatalogue tests for 'tablets',
   * 'capsules' and 'mL', and treats any other text like grams.
   */
  unit: string;
};

/**
 * Using satisfies checks the entries against Form but keeps the exact keys, so FormKey is a union
 * of them and a row with an unknown form does not compile.
 */
const FORMS = {
  TABS: { code: '03', short: 'Tab', long: 'Oral Tablet', unit: 'tablets' },
  CAPS: { code: '01', short: 'Cap', long: 'Oral Capsule', unit: 'capsules' },
  CPDR: { code: '65', short: 'Cap DR', long: 'Delayed Release Oral Capsule', unit: 'capsules' },
  TBEC: { code: '06', short: 'Tab EC', long: 'Delayed Release Oral Tablet', unit: 'tablets' },
  TB24: {
    code: '75',
    short: 'Tab ER 24HR',
    long: '24 HR Extended Release Oral Tablet',
    unit: 'tablets',
  },
  TBCR: { code: '70', short: 'Tab CR', long: 'Extended Release Oral Tablet', unit: 'tablets' },
  TBDP: { code: '72', short: 'Tab Disp', long: 'Orally Disintegrating Tablet', unit: 'tablets' },
  AERS: { code: '32', short: 'Aero Soln', long: 'Metered Dose Inhaler', unit: 'grams' },
  SUSP: { code: '37', short: 'Nasal Susp', long: 'Nasal Spray', unit: 'grams' },
  SOLN: { code: '20', short: 'Soln', long: 'Injectable Solution', unit: 'mL' },
} satisfies Record<string, Form>;

type FormKey = keyof typeof FORMS;

/** What a drug's information sheet and alternatives look like, for the paths that need odd ones. */
export type Shape =
  | 'full'
  | 'noInfo'
  | 'blankInfo'
  | 'emptyAfterCleanup'
  | 'noAlternatives'
  | 'neither'
  | 'brandOnly'
  | 'oddAlternatives';

/**
 * One row per drug. buildCatalogue turns it into one concept for each strength, so the four
 * strengths of the first row give four concepts. The row's position feeds the GPI, the NDCs, the
 * labelers and the number of generics; inserting or moving a row changes the identifiers of those
 * after it.
 */
type Base = {
  /**
   * Also the concept's name, and with the strength the key by which find looks a concept up.
   */
  generic: string;
  brand: string;
  /** Group, class and subclass: the first six digits of the GPI. */
  prefix: string;
  form: FormKey;
  /**
   * The order matters: the position sets the last two GPI digits, raises the prices and shifts the
   * labelers. An added strength also moves the product numbers of the drugs that follow.
   */
  strengths: string[];
  /**
   * A verb phrase such as "lower cholesterol", handed unchanged to monograph.
   */
  use: string;
  /**
   * Dollars per unit for the first generic package of the first strength; later strengths and
   * packages are priced up from it. A value above 3 also makes the drug type 4. The brand-only row
   * has 0, which no price uses because no generic package is built for it.
   */
  genericUnit: number;
  /**
   * Dollars per unit for the brand at the first strength; each further strength adds a tenth of
   * this amount.
   */
  brandUnit: number;
  /**
   * Left out for ordinary drugs, which then count as 'full'.
   */
  shape?: Shape;
};

// prettier-ignore
const BASES: readonly Base[] = [
  { generic: 'Atorvastatin Calcium', brand: 'Lipitor', prefix: '394000', form: 'TABS', strengths: ['10 MG', '20 MG', '40 MG', '80 MG'], use: 'lower cholesterol and reduce the risk of heart attack and stroke', genericUnit: 0.12, brandUnit: 11.4 },
  { generic: 'Lisinopril', brand: 'Zestril', prefix: '361000', form: 'TABS', strengths: ['5 MG', '10 MG', '20 MG', '40 MG'], use: 'treat high blood pressure and heart failure', genericUnit: 0.07, brandUnit: 4.85 },
  { generic: 'Metformin HCl', brand: 'Glucophage', prefix: '272500', form: 'TABS', strengths: ['500 MG', '850 MG', '1000 MG'], use: 'control high blood sugar in type 2 diabetes', genericUnit: 0.09, brandUnit: 3.2 },
  { generic: 'Amlodipine Besylate', brand: 'Norvasc', prefix: '340000', form: 'TABS', strengths: ['2.5 MG', '5 MG', '10 MG'], use: 'treat high blood pressure and chest pain', genericUnit: 0.08, brandUnit: 6.1 },
  { generic: 'Levothyroxine Sodium', brand: 'Synthroid', prefix: '281000', form: 'TABS', strengths: ['25 MCG', '50 MCG', '75 MCG', '100 MCG'], use: 'treat an underactive thyroid', genericUnit: 0.21, brandUnit: 1.95 },
  { generic: 'Omeprazole', brand: 'Prilosec', prefix: '492700', form: 'CPDR', strengths: ['20 MG', '40 MG'], use: 'treat heartburn, acid reflux and stomach ulcers', genericUnit: 0.15, brandUnit: 7.8 },
  { generic: 'Simvastatin', brand: 'Zocor', prefix: '394000', form: 'TABS', strengths: ['10 MG', '20 MG', '40 MG'], use: 'lower cholesterol', genericUnit: 0.1, brandUnit: 5.4 },
  { generic: 'Losartan Potassium', brand: 'Cozaar', prefix: '361500', form: 'TABS', strengths: ['25 MG', '50 MG', '100 MG'], use: 'treat high blood pressure and protect the kidneys in diabetes', genericUnit: 0.13, brandUnit: 4.3 },
  { generic: 'Hydrochlorothiazide', brand: 'Microzide', prefix: '376000', form: 'TABS', strengths: ['12.5 MG', '25 MG'], use: 'treat high blood pressure and fluid retention', genericUnit: 0.06, brandUnit: 2.1 },
  { generic: 'Sertraline HCl', brand: 'Zoloft', prefix: '581600', form: 'TABS', strengths: ['25 MG', '50 MG', '100 MG'], use: 'treat depression, panic attacks and anxiety', genericUnit: 0.11, brandUnit: 10.9 },
  { generic: 'Escitalopram Oxalate', brand: 'Lexapro', prefix: '581600', form: 'TABS', strengths: ['5 MG', '10 MG', '20 MG'], use: 'treat depression and anxiety', genericUnit: 0.14, brandUnit: 12.6 },
  { generic: 'Gabapentin', brand: 'Neurontin', prefix: '720000', form: 'CAPS', strengths: ['100 MG', '300 MG', '400 MG'], use: 'treat nerve pain and prevent seizures', genericUnit: 0.18, brandUnit: 5.9 },
  { generic: 'Amoxicillin', brand: 'Amoxil', prefix: '011200', form: 'CAPS', strengths: ['250 MG', '500 MG'], use: 'treat bacterial infections', genericUnit: 0.19, brandUnit: 1.4 },
  { generic: 'Azithromycin', brand: 'Zithromax', prefix: '030000', form: 'TABS', strengths: ['250 MG', '500 MG'], use: 'treat bacterial infections', genericUnit: 1.1, brandUnit: 14.2 },
  { generic: 'Albuterol Sulfate', brand: 'ProAir HFA', prefix: '442010', form: 'AERS', strengths: ['90 MCG/ACT'], use: 'relieve wheezing and shortness of breath', genericUnit: 2.2, brandUnit: 6.9 },
  { generic: 'Montelukast Sodium', brand: 'Singulair', prefix: '444500', form: 'TABS', strengths: ['4 MG', '5 MG', '10 MG'], use: 'prevent asthma attacks and relieve seasonal allergies', genericUnit: 0.16, brandUnit: 8.7 },
  { generic: 'Fluticasone Propionate', brand: 'Flonase', prefix: '422000', form: 'SUSP', strengths: ['50 MCG/ACT'], use: 'relieve nasal allergy symptoms', genericUnit: 0.9, brandUnit: 2.6 },
  { generic: 'Prednisone', brand: 'Deltasone', prefix: '220000', form: 'TABS', strengths: ['5 MG', '10 MG', '20 MG'], use: 'reduce inflammation in many conditions', genericUnit: 0.08, brandUnit: 1.1 },
  { generic: 'Metoprolol Succinate', brand: 'Toprol XL', prefix: '331000', form: 'TB24', strengths: ['25 MG', '50 MG', '100 MG'], use: 'treat high blood pressure, chest pain and heart failure', genericUnit: 0.22, brandUnit: 3.9 },
  { generic: 'Metoprolol Tartrate', brand: 'Lopressor', prefix: '331000', form: 'TABS', strengths: ['25 MG', '50 MG'], use: 'treat high blood pressure and chest pain', genericUnit: 0.05, brandUnit: 2.7 },
  { generic: 'Carvedilol', brand: 'Coreg', prefix: '331000', form: 'TABS', strengths: ['6.25 MG', '12.5 MG', '25 MG'], use: 'treat high blood pressure and heart failure', genericUnit: 0.09, brandUnit: 5.2 },
  { generic: 'Warfarin Sodium', brand: 'Coumadin', prefix: '833700', form: 'TABS', strengths: ['2 MG', '5 MG'], use: 'prevent blood clots', genericUnit: 0.12, brandUnit: 2.4 },
  { generic: 'Clopidogrel', brand: 'Plavix', prefix: '851500', form: 'TABS', strengths: ['75 MG'], use: 'prevent heart attacks and strokes', genericUnit: 0.14, brandUnit: 9.8 },
  { generic: 'Pantoprazole Sodium', brand: 'Protonix', prefix: '492700', form: 'TBEC', strengths: ['20 MG', '40 MG'], use: 'treat acid reflux', genericUnit: 0.17, brandUnit: 8.9 },
  { generic: 'Rosuvastatin Calcium', brand: 'Crestor', prefix: '394000', form: 'TABS', strengths: ['5 MG', '10 MG', '20 MG'], use: 'lower cholesterol', genericUnit: 0.2, brandUnit: 10.2 },
  { generic: 'Pravastatin Sodium', brand: 'Pravachol', prefix: '394000', form: 'TABS', strengths: ['20 MG', '40 MG'], use: 'lower cholesterol', genericUnit: 0.13, brandUnit: 6.3 },
  { generic: 'Tamsulosin HCl', brand: 'Flomax', prefix: '563000', form: 'CAPS', strengths: ['0.4 MG'], use: 'relieve the symptoms of an enlarged prostate', genericUnit: 0.15, brandUnit: 6.6 },
  { generic: 'Finasteride', brand: 'Proscar', prefix: '562000', form: 'TABS', strengths: ['5 MG'], use: 'treat an enlarged prostate', genericUnit: 0.18, brandUnit: 4.4 },
  { generic: 'Bupropion HCl ER', brand: 'Wellbutrin XL', prefix: '589900', form: 'TB24', strengths: ['150 MG', '300 MG'], use: 'treat depression', genericUnit: 0.45, brandUnit: 21.5 },
  { generic: 'Fluoxetine HCl', brand: 'Prozac', prefix: '581600', form: 'CAPS', strengths: ['10 MG', '20 MG', '40 MG'], use: 'treat depression and obsessive-compulsive disorder', genericUnit: 0.1, brandUnit: 11.7 },
  { generic: 'Trazodone HCl', brand: 'Desyrel', prefix: '581200', form: 'TABS', strengths: ['50 MG', '100 MG'], use: 'treat depression', genericUnit: 0.09, brandUnit: 2.3 },
  { generic: 'Cetirizine HCl', brand: 'Zyrtec', prefix: '413000', form: 'TABS', strengths: ['10 MG'], use: 'relieve allergy symptoms', genericUnit: 0.05, brandUnit: 0.8, shape: 'noInfo' },
  { generic: 'Loratadine', brand: 'Claritin', prefix: '413000', form: 'TABS', strengths: ['10 MG'], use: 'relieve allergy symptoms', genericUnit: 0.04, brandUnit: 0.75, shape: 'blankInfo' },
  { generic: 'Furosemide', brand: 'Lasix', prefix: '372000', form: 'TABS', strengths: ['20 MG', '40 MG'], use: 'reduce fluid retention', genericUnit: 0.05, brandUnit: 1.2 },
  { generic: 'Spironolactone', brand: 'Aldactone', prefix: '374000', form: 'TABS', strengths: ['25 MG', '50 MG'], use: 'treat heart failure and fluid retention', genericUnit: 0.11, brandUnit: 2.9 },
  { generic: 'Glipizide', brand: 'Glucotrol', prefix: '272000', form: 'TABS', strengths: ['5 MG', '10 MG'], use: 'control high blood sugar in type 2 diabetes', genericUnit: 0.07, brandUnit: 1.6 },
  { generic: 'Sitagliptin Phosphate', brand: 'Januvia', prefix: '275500', form: 'TABS', strengths: ['50 MG', '100 MG'], use: 'control high blood sugar in type 2 diabetes', genericUnit: 4.1, brandUnit: 17.9, shape: 'noAlternatives' },
  { generic: 'Insulin Glargine', brand: 'Lantus', prefix: '271040', form: 'SOLN', strengths: ['100 UNIT/ML'], use: 'control high blood sugar', genericUnit: 9.5, brandUnit: 31.0 },
  { generic: 'Apixaban', brand: 'Eliquis', prefix: '833370', form: 'TABS', strengths: ['2.5 MG', '5 MG'], use: 'prevent blood clots and strokes', genericUnit: 0, brandUnit: 9.9, shape: 'brandOnly' },
  { generic: 'Ibuprofen', brand: 'Motrin', prefix: '661000', form: 'TABS', strengths: ['400 MG', '600 MG', '800 MG'], use: 'relieve pain, fever and inflammation', genericUnit: 0.06, brandUnit: 0.9, shape: 'oddAlternatives' },
  { generic: 'Naproxen', brand: 'Naprosyn', prefix: '661000', form: 'TABS', strengths: ['250 MG', '500 MG'], use: 'relieve pain and inflammation', genericUnit: 0.1, brandUnit: 3.3 },
  { generic: 'Cyclobenzaprine HCl', brand: 'Flexeril', prefix: '751000', form: 'TABS', strengths: ['5 MG', '10 MG'], use: 'relieve muscle spasms', genericUnit: 0.08, brandUnit: 2.2 },
  { generic: 'Meloxicam', brand: 'Mobic', prefix: '661000', form: 'TABS', strengths: ['7.5 MG', '15 MG'], use: 'relieve arthritis pain', genericUnit: 0.06, brandUnit: 5.6 },
  { generic: 'Tramadol HCl', brand: 'Ultram', prefix: '652000', form: 'TABS', strengths: ['50 MG'], use: 'relieve moderate pain', genericUnit: 0.11, brandUnit: 2.8 },
  { generic: 'Cephalexin', brand: 'Keflex', prefix: '021000', form: 'CAPS', strengths: ['250 MG', '500 MG'], use: 'treat bacterial infections', genericUnit: 0.2, brandUnit: 4.9 },
  { generic: 'Doxycycline Hyclate', brand: 'Vibramycin', prefix: '040000', form: 'CAPS', strengths: ['100 MG'], use: 'treat bacterial infections', genericUnit: 0.35, brandUnit: 12.3 },
  { generic: 'Ciprofloxacin HCl', brand: 'Cipro', prefix: '050000', form: 'TABS', strengths: ['250 MG', '500 MG'], use: 'treat bacterial infections', genericUnit: 0.18, brandUnit: 6.7 },
  { generic: 'Valacyclovir HCl', brand: 'Valtrex', prefix: '123500', form: 'TABS', strengths: ['500 MG', '1 GM'], use: 'treat cold sores, shingles and genital herpes', genericUnit: 0.6, brandUnit: 13.5 },
  { generic: 'Allopurinol', brand: 'Zyloprim', prefix: '681000', form: 'TABS', strengths: ['100 MG', '300 MG'], use: 'prevent gout attacks', genericUnit: 0.07, brandUnit: 1.9 },
  { generic: 'Topiramate', brand: 'Topamax', prefix: '720000', form: 'TABS', strengths: ['25 MG', '50 MG', '100 MG'], use: 'prevent seizures and migraine headaches', genericUnit: 0.1, brandUnit: 9.4 },
  { generic: 'Lamotrigine', brand: 'Lamictal', prefix: '720000', form: 'TABS', strengths: ['25 MG', '100 MG'], use: 'prevent seizures and treat bipolar disorder', genericUnit: 0.09, brandUnit: 14.8 },
  { generic: 'Citalopram Hydrobromide', brand: 'Celexa', prefix: '581600', form: 'TABS', strengths: ['10 MG', '20 MG', '40 MG'], use: 'treat depression', genericUnit: 0.07, brandUnit: 8.1 },
  { generic: 'Duloxetine HCl', brand: 'Cymbalta', prefix: '581800', form: 'CPDR', strengths: ['20 MG', '30 MG', '60 MG'], use: 'treat depression, anxiety and nerve pain', genericUnit: 0.3, brandUnit: 12.9 },
  { generic: 'Esomeprazole Magnesium', brand: 'Nexium', prefix: '492700', form: 'CPDR', strengths: ['20 MG', '40 MG'], use: 'treat acid reflux', genericUnit: 0.4, brandUnit: 11.2 },
  { generic: 'Famotidine', brand: 'Pepcid', prefix: '492000', form: 'TABS', strengths: ['20 MG', '40 MG'], use: 'treat heartburn and stomach ulcers', genericUnit: 0.06, brandUnit: 1.5, shape: 'emptyAfterCleanup' },
  { generic: 'Ondansetron', brand: 'Zofran', prefix: '502500', form: 'TBDP', strengths: ['4 MG', '8 MG'], use: 'prevent nausea and vomiting', genericUnit: 0.25, brandUnit: 18.4, shape: 'neither' },
  { generic: 'Methylphenidate HCl ER', brand: 'Concerta', prefix: '612000', form: 'TBCR', strengths: ['18 MG', '36 MG'], use: 'treat attention deficit hyperactivity disorder', genericUnit: 3.4, brandUnit: 14.1 },
  { generic: 'Sumatriptan Succinate', brand: 'Imitrex', prefix: '674000', form: 'TABS', strengths: ['50 MG', '100 MG'], use: 'relieve migraine headaches', genericUnit: 0.95, brandUnit: 26.3 },
];

/**
 * Generic packages take consecutive labelers from this list, wrapping at the end. A concept has at
 * most three generics, so with five labelers none appears twice in it; a list shorter than three
 * would break that. The codes are five digits long to keep the NDC at eleven.
 */
const GENERIC_LABELERS = [
  { code: '70010', name: 'Northwind Generics' },
  { code: '70022', name: 'Alder Pharmaceuticals' },
  { code: '70035', name: 'Bramble Laboratories' },
  { code: '70047', name: 'Copperleaf Pharma' },
  { code: '70059', name: 'Duneview Labs' },
];
/**
 * Shared by the brand packages of all drugs. Its code differs from those of the generic labelers,
 * so a brand NDC cannot equal a generic one.
 */
const BRAND_LABELER = { code: '70100', name: 'Originator Brands' };

export type DrugPackage = {
  /**
   * Eleven digits without dashes: five for the labeler, four for the product and two for the
   * package.
   */
  ndc: string;
  /**
   * The same value as on the concept that holds the package, so conceptByGpi leads from a package
   * back to its concept.
   */
  gpi: string;
  name: string;
  fullName: string;
  /** "1" generic, "2" brand: the text the alternatives carry. */
  type: '1' | '2';
  labeler: string;
  /**
   * Counted in packageUnit. The second generic of a concept is three times the usual size, for
   * example 90 tablets instead of 30.
   */
  packageSize: number;
  packageUnit: string;
  /** Plan base price per unit, dollars. */
  unitPrice: number;
};

/**
 * One drug in one strength and form, with the packages it is sold in. The concept's name is the
 * generic one even where only a brand package exists.
 */
export type DrugConcept = {
  gpi: string;
  name: string;
  /**
   * Uses the short form before the strength, as in "Atorvastatin Calcium Tab 20 MG", whereas a
   * package reads "Atorvastatin Calcium 20 MG Oral Tablet". The two texts do not match each other.
   */
  fullName: string;
  brand: string;
  strength: string;
  dosageForm: string;
  route: string;
  /**
   * Carried along for readers of the catalogue, because not every shape changes what is built
   * here. 'noAlternatives', 'neither' and 'oddAlternatives' still get their normal packages, so
   * code that lists alternatives has to look at this field itself.
   */
  shape: Shape;
  /** The information sheet as the drug-information source sends it; undefined for none. */
  info: string | undefined;
  /**
   * Generics first and the brand last. The brand is added for every concept, so the list is never
   * empty.
   */
  packages: DrugPackage[];
  /** 1 generic, 2 brand, 3 non-preferred, 4 speciality. */
  typeCode: 1 | 2 | 3 | 4;
};

/**
 * Only lengthens: a value already wider than the width comes back uncut, so callers must keep
 * their numbers in range for the identifiers to stay at a fixed length.
 */
function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Picks the sheet by shape. Shapes that concern only packages or alternatives fall through to the
 * normal monograph, as 'full' does.
 */
function infoFor(shape: Shape, base: Base, strength: string): string | undefined {
  if (shape === 'noInfo' || shape === 'neither') return undefined;
  // Blanks rather than an empty string: the text is truthy, so a reader has to trim it to notice
  // that nothing is there.
  if (shape === 'blankInfo') return '   \n  ';
  if (shape === 'emptyAfterCleanup') {
    // The only word in this page is the title in the head, and the body holds just a line break.
    // The text is therefore not blank as sent.
    return '<html>\n<head>\n<META http-equiv="Content-Type" content="text/html">\n<title>Pending</title>\n</head>\n<body>\n</body>\n</html>';
  }
  // The strength goes in too, so the sheet is made separately for each strength of a drug.
  return monograph({ generic: base.generic, brand: base.brand, strength, use: base.use });
}

/**
 * Walks the rows and their strengths in order and derives identifiers, package counts and prices
 * from the positions alone. Nothing random or time-based enters, which is what keeps them
 * repeatable. The 20 MG strength of the first row serves as the example in the notes below:
 * baseIndex 0, strengthIndex 1.
 */
function buildCatalogue(): DrugConcept[] {
  const concepts: DrugConcept[] = [];
  BASES.forEach((base, baseIndex) => {
    const form = FORMS[base.form];
    const shape = base.shape ?? 'full';
    base.strengths.forEach((strength, strengthIndex) => {
      // The number of concepts built so far, across drugs. It must be read before this concept is
      // pushed. The example is the second concept, so its serial is 1.
      const serial = concepts.length;
      // Gives two digits from 10 to 98. As 7 and 89 share no factor, the first 89 rows get
      // different codes, which keeps drugs with the same prefix apart: the first row gets 10, and
      // Simvastatin, the seventh, gets 10 + 42 = 52.
      const nameCode = pad(10 + ((baseIndex * 7) % 89), 2);
      // Fourteen digits: prefix, name code, two zeros, form and strength. The example gives
      // 394000, 10, 00, 03 and 20, so 39400010000320. The last part holds two digits for up to
      // nine strengths; a tenth would give 100 and lengthen the GPI.
      const gpi = `${base.prefix}${nameCode}00${form.code}${pad(10 * (strengthIndex + 1), 2)}`;
      // Serial 1 gives 1013. The step keeps products distinct, and four digits suffice up to
      // serial 692, which gives 9996.
      const product = pad(1000 + serial * 13, 4);
      // 30 for tablets and capsules, 10 for mL and 16 for what remains, which is grams.
      const packageSize =
        form.unit === 'tablets' || form.unit === 'capsules' ? 30 : form.unit === 'mL' ? 10 : 16;
      const packages: DrugPackage[] = [];
      // Cycles through one, two and three generics so that the lists vary in length. The example
      // has 1 + (1 % 3) = 2; a brand-only drug has none and skips the loop.
      const genericCount = shape === 'brandOnly' ? 0 : 1 + ((baseIndex + strengthIndex) % 3);
      for (let g = 0; g < genericCount; g++) {
        // The remainder stays within the list, which is why the assertion holds. The example takes
        // the labelers at positions 1 and 2.
        const labeler =
          GENERIC_LABELERS[(baseIndex + strengthIndex + g) % GENERIC_LABELERS.length]!;
        // The example's first generic has the NDC 70022101310, 30 tablets and a unit price of 0.12
        // × 1.15 = 0.138, rounded to 0.14. The second has 70035101311, 90 tablets and 0.12 × 1.08
        // × 1.15 = 0.149, rounded to 0.15. Rounding to cents comes last, after both increases.
        packages.push({
          ndc: `${labeler.code}${product}${pad(10 + g, 2)}`,
          gpi,
          name: base.generic,
          fullName: `${base.generic} ${strength} ${form.long}`,
          type: '1',
          labeler: labeler.name,
          packageSize: packageSize * (g === 1 ? 3 : 1),
          packageUnit: form.unit,
          unitPrice:
            Math.round(base.genericUnit * (1 + g * 0.08) * (1 + strengthIndex * 0.15) * 100) / 100,
        });
      }
      // The package part 01 stays below the generics' 10 and up. In the example the NDC is
      // 70100101301 and the unit price 11.4 × 1.1 = 12.54.
      packages.push({
        ndc: `${BRAND_LABELER.code}${product}01`,
        gpi,
        name: base.brand,
        fullName: `${base.brand} ${strength} ${form.long}`,
        type: '2',
        labeler: BRAND_LABELER.name,
        packageSize,
        packageUnit: form.unit,
        unitPrice: Math.round(base.brandUnit * (1 + strengthIndex * 0.1) * 100) / 100,
      });
      // The type code tests brand-only first, then the row's generic price: Insulin Glargine at
      // 9.5 becomes 4, Albuterol at 2.2 stays 1. It uses the price before the increase per
      // strength, so the strengths of one drug share a code. Code 3 is not assigned here.
      concepts.push({
        gpi,
        name: base.generic,
        fullName: `${base.generic} ${form.short} ${strength}`,
        brand: base.brand,
        strength,
        dosageForm: form.long,
        route:
          form.code === '37'
            ? 'Nasal'
            : form.code === '32'
              ? 'Inhalation'
              : form.code === '20'
                ? 'Subcutaneous'
                : 'Oral',
        shape,
        info: infoFor(shape, base, strength),
        packages,
        typeCode: shape === 'brandOnly' ? 2 : base.genericUnit > 3 ? 4 : 1,
      });
    });
  });
  return concepts;
}

/**
 * Built once, when the module loads, so the tables it reads must be declared above this line. The
 * array is read-only but the concepts in it are shared objects: a change made to one is seen by
 * every other reader.
 */
export const CATALOGUE: readonly DrugConcept[] = buildCatalogue();

/**
 * Holds the same objects as the catalogue, not copies. With two equal GPIs the later concept would
 * replace the earlier one, so the GPI parts must stay distinct.
 */
const BY_GPI = new Map(CATALOGUE.map((c) => [c.gpi, c]));

/**
 * Needs the full text of the GPI, including a leading zero as in Amoxicillin's; passing it through
 * a number would lose that digit. An unknown GPI gives undefined, unlike find, which throws.
 */
export function conceptByGpi(gpi: string): DrugConcept | undefined {
  return BY_GPI.get(gpi);
}

/**
 * Matches the generic name and the strength exactly, so neither "Lipitor" nor "20 mg" finds
 * anything. The samples below call it while the module loads, so renaming or removing one of their
 * rows stops the import with this error instead of leaving a sample undefined.
 */
function find(generic: string, strength: string): DrugConcept {
  const concept = CATALOGUE.find((c) => c.name === generic && c.strength === strength);
  if (!concept) throw new Error(`drug seed: no ${generic} ${strength}`);
  return concept;
}

/** Drugs whose detail takes each of the paths the app distinguishes. */
export const DRUG_SAMPLES = {
  /** Information sheet, brand and generic alternatives. */
  full: find('Atorvastatin Calcium', '20 MG'),
  /** No `info` field at all. */
  noInfo: find('Cetirizine HCl', '10 MG'),
  /** An `info` of blanks only. */
  blankInfo: find('Loratadine', '10 MG'),
  /** A sheet that the app's clean-up turns into nothing. */
  emptyAfterCleanup: find('Famotidine', '20 MG'),
  /** A sheet and no alternatives. */
  noAlternatives: find('Sitagliptin Phosphate', '50 MG'),
  /** Neither a sheet nor alternatives. */
  neither: find('Ondansetron', '4 MG'),
  /** Only a brand package. */
  brandOnly: find('Apixaban', '5 MG'),
  /** Alternatives with an odd one: no NDC and the type as the number 1. */
  oddAlternatives: find('Ibuprofen', '600 MG'),
} as const;

/**
 * Importers get the same throwing lookup under this name, so a misspelled drug fails at the call
 * and needs no check for undefined.
 */
export { find as drugConcept };
