/** The link action of the help texts: it writes the link to the console and opens nothing. */
export function htmlLinkTapPrint(href: string): void {
  console.log(href);
}
