import { Component, type ReactNode } from 'react';

type Props = Readonly<{
  /** The page's elements as the export prerendered them, apart from the page: a working page on its own, whose link the browser follows. */
  prerendered: DocumentFragment;
  /** Called once the prerendered page is back on screen, with the element that holds it. */
  onFellBack: (restored: ParentNode) => void;
  children?: ReactNode;
}>;

type State = { failed: boolean };

/**
 * Puts the prerendered page back in place of an app that failed while it hydrated the page or rendered
 * it: without this, React removes the whole tree, and a page that worked before its script ran
 * would be left blank.
 */
export class PrerenderedBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private readonly putBack = (element: HTMLDivElement | null) => {
    if (element) {
      element.replaceChildren(this.props.prerendered.cloneNode(true));
      this.props.onFellBack(element);
    }
  };

  override render() {
    if (!this.state.failed) {
      return this.props.children;
    }
    // `contents`: the frame's own elements are laid out in the root, as they were prerendered. They are
    // put back as elements, not as markup, which a host that requires Trusted Types refuses.
    return <div style={{ display: 'contents' }} ref={this.putBack} />;
  }
}
