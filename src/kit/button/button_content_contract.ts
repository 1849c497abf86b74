import type { ReactElement } from 'react';

export type ButtonContentProps = Readonly<{
  pressed: boolean;
  busy: boolean;
  /** Shows the spinner in place of the label while busy. */
  showsSpinner: boolean;
  /** The colour of the spinner, the label's own. */
  color: string;
  cornerRadius: number;
  /** The label, fitted to its space. */
  label: ReactElement;
}>;
