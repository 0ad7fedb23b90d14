/** What a modal layer does beyond holding the focus; shared by both variants of modal_layer. */
export interface ModalLayerOptions {
  /** The Escape key, on the web. */
  onEscape?: () => void;
  /** Move the focus to the layer's first button when it opens (a dialog does; a page that
   * shows nothing of its own yet does not). */
  takeFocus?: boolean;
}
