/**
 * One press that asks for an address to be opened, as the button hands it to its action and on,
 * with the call, to the opener: on the web page, the one opening that the page's press rules allow
 * the press (src/web_page/press_rules.ts). A native press needs nothing more: the platform's
 * opener judges none, and the button's busy state drops further taps.
 */
export type Press = Readonly<{
  /** Opens `address` for this press; ends once the opening is over, and opens nothing where the press may not. */
  open(address: string): Promise<void>;
}>;

/** Hands `address` to the platform's way of opening links, for `press`; ends once the opening is over. */
export type OpenLink = (address: string, press: Press | null) => Promise<void>;
