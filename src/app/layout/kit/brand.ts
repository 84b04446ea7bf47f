/** The side menu's brand block, whose height the menu's scroll area leaves free. */
export class Brand {
  constructor(private readonly element: HTMLElement) {}

  getHeight(): number {
    return this.element.getBoundingClientRect().height;
  }
}
