// The contact form's answers and the member-services links of the info tab.
import { Colors } from '@/presentation/Colors';
import { dialNumber, writeMail } from '@/presentation/openLink';

export const MESSAGE_SENT =
  'Thank you for reaching out! Your message has been successfully sent, and we will get back to you as soon as possible.';
export const MESSAGE_FAILED =
  'We apologize, but we encountered an issue while sending your message. Please try again shortly. Thank you for your understanding.';

/** How long an answer of the contact form stays. */
export const ANSWER_MS = 10000;

/** The text shown for the backend's answer to a message: any true value means it was sent. */
export function answerText(answer: unknown): string {
  return answer ? MESSAGE_SENT : MESSAGE_FAILED;
}

/** Burgundy for an apology, dark green for everything else. */
export function answerColor(text: string): string {
  return text.includes('apologize') ? Colors.burgundy : Colors.darkGreen;
}

/** Opens the mail client at the address; nothing without one. */
export const handleEmail = writeMail;

/** Opens the dialer at the number; nothing without one. The Rx card dials through the same helper. */
export const handleCall = dialNumber;
