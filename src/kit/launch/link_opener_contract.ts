/**
 * One press that asks for an address to be opened, as the button hands it to its action and on,
 * with the call, to the opener: on the web page, the one opening that the page's press rules allow
 * the press (src/web_page/rules/page_press.ts). A native press needs nothing more: the platform's
 * opener judges none, and the button's busy state drops further taps.
 */
export type Press = Readonly<{
  /** Opens `address` for this press, at most once; ends once the opening is over, and fails where nothing opened. */
  open(address: string): Promise<void>;
}>;

/** Hands `address` to the platform's way of opening links, for `press` where there is one; ends once the opening is over. */
export type OpenLink = (address: string, press: Press | null) => Promise<void>;
