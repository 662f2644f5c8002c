/*
 * Checks that typed text stays inside the body of the feedback mail link, and that a refused
 * launch ends in a log line and not an error. Links are compared literally and also parsed back,
 * which shows the fields a reader of the link would find.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLauncherForTests } from '../platform/launcher';
import { feedbackMailLink, sendFeedbackMail } from './feedbackLink';

const head = 'mailto:feedback@example.com?subject=%5BKestrova%20-%20Android%5D%20Feedback&body=';

/** What a mail program makes of the link: the address and each field, decoded. */
function readMailLink(link: string) {
  const url = new URL(link);
  // Splits at "&" before decoding, so an unescaped "&cc=" in the text would appear as a third
  // field.
  const fields = new URLSearchParams(url.search);
  return { to: decodeURIComponent(url.pathname), fields: [...fields.keys()], url };
}

describe('feedback mail link', () => {
  it.each([
    ['', ''],
    ['Hello there', 'Hello%20there'],
    ['line one\nline two', 'line%20one%0Aline%20two'],
    ['café 4D 😀', 'caf%C3%A9%204D%20%F0%9F%98%80'],
    ['100% sure', '100%25%20sure'],
    ['a&cc=boss@example.com', 'a%26cc%3Dboss%40example.com'],
    ['see #3?x=1', 'see%20%233%3Fx%3D1'],
    ['lone \uD83D here', 'lone%20%EF%BF%BD%20here'],
    ['end \uDE00', 'end%20%EF%BF%BD'],
  ])('carries %j as the body only', (text, body) => {
    const link = feedbackMailLink('feedback@example.com', text);
    expect(link).toBe(head + body);
    const mail = readMailLink(link);
    expect(mail.to).toBe('feedback@example.com');
    expect(mail.fields).toEqual(['subject', 'body']);
    // An unescaped "#" would cut the body short and move the rest here.
    expect(mail.url.hash).toBe('');
    expect(new URLSearchParams(mail.url.search).get('subject')).toBe('[Kestrova - Android] Feedback');
  });

  it('hands the link to the launcher and ends quietly when no mail program takes it', async () => {
    const launched: string[] = [];
    // Answering false plays a platform that could not open the link.
    setLauncherForTests((url) => {
      launched.push(url);
      return Promise.resolve(false);
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await sendFeedbackMail('feedback@example.com', 'hi');
    expect(launched).toEqual([head + 'hi']);
    expect(log).toHaveBeenCalledWith('Could not launch ' + head + 'hi');
  });
});

afterEach(() => setLauncherForTests(undefined));
