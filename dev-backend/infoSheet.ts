// Drug information sheets in the document shape the drug-information source delivers: a whole
// HTML document with a head, centred title blocks, bold headings, a "normalFont" span around the
// text, lists, a block-quoted warning and a table of practical notes.

export type MonographInput = {
  /**
   * Upper-cased in the title only through monograph, so ordinary casing is fine here.
   */
  generic: string;
  /**
   * Follows the "COMMON BRAND NAME(S):" label unchanged, so several names can be given as one
   * text.
   */
  brand: string;
  /**
   * Keeps its casing in the title, so units stay as written.
   */
  strength: string;
  /**
   * Completes the sentence "This medication is used to …", so it must be a verb phrase without a
   * closing full stop: "lower blood pressure" reads "used to lower blood pressure. Use it only as
   * directed by your doctor."
   */
  use: string;
};

export function monograph({ generic, brand, strength, use }: MonographInput): string {
  // Used both in the head and as the first centred block, so the two agree: "lisinopril" with "10
  // mg" gives "LISINOPRIL - 10 mg".
  const title = `${generic.toUpperCase()} - ${strength}`;
  // The parts are joined in document order with line feeds and no final one; only the title, brand
  // and use vary between sheets, the rest is fixed text.
  return [
    '<html>',
    '<head>',
    '<META http-equiv="Content-Type" content="text/html; charset=utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<style type="text/css">.normalFont { font-family: Arial, sans-serif; font-size: 10pt; }</style>',
    `<title>${title}</title>`,
    '</head>',
    '<body bgcolor="#FFFFFF" leftmargin="4">',
    `<center><b>${title}</b></center><br>`,
    `<center>COMMON BRAND NAME(S): ${brand}</center><br>`,
    '<span class="normalFont">',
    `<p><b>USES:</b> This medication is used to ${use}. Use it only as directed by your doctor.</p>`,
    '<p><b>HOW TO USE:</b> Read the patient information leaflet from your pharmacist before you start and each time you get a refill.</p>',
    '<ul type="disc">',
    '<li>Take it at the same time each day, with or without food unless told otherwise.</li>',
    '<li>Do not stop taking it without talking to your doctor.</li>',
    '<li>Keep taking it even if you feel well.</li>',
    '</ul>',
    '<blockquote>WARNING: Tell your doctor or pharmacist about all the products you use, including prescription and nonprescription drugs and herbal products.</blockquote>',
    '<p><b>SIDE EFFECTS:</b> Some people have mild side effects that go away as the body adjusts. Get medical help right away if you notice a serious reaction.</p>',
    '<table border="1" cellpadding="4" align="center">',
    '<tbody>',
    '<tr><td><b>MISSED DOSE</b></td><td>Take it as soon as you remember. If it is near the time of the next dose, skip the missed dose.</td></tr>',
    '<tr><td><b>STORAGE</b></td><td>Store at room temperature away from light and moisture. Keep all medications away from children and pets.</td></tr>',
    '</tbody>',
    '</table>',
    '</span>',
    '<span class="normalFont"><p align="center">This sheet is a summary and does not replace the advice of your doctor or pharmacist.</p></span>',
    '</body>',
    '</html>',
  ].join('\n');
}
