/*
 * Checks the three link builders by parsing their results back into parameters, which shows that
 * characters such as &, # and line breaks come through the encoding intact. The sample address has
 * a query of its own, so its & must be escaped too.
 */
import { emailLink, facebookLink, whatsAppLink } from './share-links';

const PDF = 'https://cms.example/media/pdf/a.es.v1.pdf?x=1&y=2';

describe('the sharing apps as web addresses', () => {
  it('WhatsApp sends the message and the address as one text', () => {
    const link = new URL(whatsAppLink('Una oración por ti & más', PDF));
    expect(link.origin + link.pathname).toBe('https://wa.me/');
    // Comparing the whole list catches an unescaped &, which would add a second parameter.
    expect([...link.searchParams]).toEqual([['text', 'Una oración por ti & más\n' + PDF]]);
  });

  it("Facebook's share page gets the address alone", () => {
    const link = new URL(facebookLink(PDF));
    expect(link.origin + link.pathname).toBe('https://www.facebook.com/sharer/sharer.php');
    expect([...link.searchParams]).toEqual([['u', PDF]]);
  });

  it('the e-mail has no recipient, the subject, and a body carrying the address', () => {
    const link = emailLink('Una oración por ti', 'Asunto: ¿sí? #1 & 2', PDF);
    expect(link.startsWith('mailto:?subject=')).toBe(true);
    // A raw # would start a fragment and cut the body off.
    expect(link).not.toMatch(/[ #\n]/);
    const query = new URLSearchParams(link.slice('mailto:?'.length));
    expect([...query]).toEqual([
      ['subject', 'Asunto: ¿sí? #1 & 2'],
      ['body', 'Una oración por ti\r\n\r\n' + PDF],
    ]);
  });
});
