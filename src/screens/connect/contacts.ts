// The links of a connected member's contact buttons. The values come from another member, so only
// what a dialler, WhatsApp or a mail app needs goes into each link.

/** "tel:" with the number's digits and any "+", in their order. */
export function telLink(phone: string): string {
  return 'tel:' + phone.replace(/[^0-9+]/g, '');
}

/** WhatsApp's click-to-chat address for a number, the number encoded as one part of the path. */
export function whatsappLink(number: string): string {
  return 'https://wa.me/' + encodeURIComponent(number);
}

/** "mailto:" with the address as it came, except what could add headers or a body of its own. */
export function mailtoLink(email: string): string {
  return 'mailto:' + email.replace(/[?&#%\s]/g, (c) => encodeURIComponent(c));
}

/** WhatsApp's click-to-chat address with no number and a text to send. */
export function whatsappShare(text: string): string {
  return 'https://wa.me/?text=' + encodeURIComponent(text);
}
