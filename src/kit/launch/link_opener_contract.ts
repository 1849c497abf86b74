/** Hands `address` to the platform's way of opening links; ends once the opening is over. */
export type OpenLink = (address: string) => Promise<void>;
