/**
 * The web addresses that stand in for the sharing apps in a browser: WhatsApp's send link
 * with the message and the document's address, Facebook's share page for the address, and
 * a new e-mail whose body carries the address, since a browser cannot attach a file.
 */
export function whatsAppLink(message: string, url: string): string {
  return 'https://wa.me/?text=' + encodeURIComponent(message + '\n' + url);
}

export function facebookLink(url: string): string {
  return 'https://www.facebook.com/sharer/sharer.php?u=' + encodeURIComponent(url);
}

export function emailLink(body: string, subject: string, url: string): string {
  return (
    'mailto:?subject=' +
    encodeURIComponent(subject) +
    '&body=' +
    encodeURIComponent(body + '\r\n\r\n' + url)
  );
}
