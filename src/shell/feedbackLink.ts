import { launchUrl } from '../platform/launcher';

const feedbackSubject = '[Kestrova - ' + 'Android' + '] Feedback';

/** Lone surrogates cannot be written as UTF-8 (encodeURIComponent throws on them): they become U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * The "mailto:" link of a feedback text. Subject and body are each encoded as one URI component, so
 * whatever the user typed ("&cc=", "#", "%") stays inside the body and cannot add mail fields.
 */
export function feedbackMailLink(address: string, text: string): string {
  return (
    'mailto:' +
    encodeURI(wellFormed(address)) +
    '?subject=' +
    encodeURIComponent(feedbackSubject) +
    '&body=' +
    encodeURIComponent(wellFormed(text))
  );
}

/** Hands the link to the platform; a link nobody can open ends silently, the text kept. */
export async function sendFeedbackMail(address: string, text: string): Promise<void> {
  const link = feedbackMailLink(address, text);
  let opened = false;
  try {
    opened = await launchUrl(link);
  } catch {
    opened = false;
  }
  if (!opened) console.log('Could not launch ' + link);
}
