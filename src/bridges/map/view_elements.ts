// The page element that each map view was made for. A native map lies over the element and needs
// only its bounds; the browser's map draws inside it, and a view element can't cross the plug-in
// call, so the browser side looks it up here by the view's id.
const elements = new Map<string, HTMLElement>();

export function holdViewElement(id: string, el: HTMLElement): void {
  elements.set(id, el);
}

export function viewElement(id: string): HTMLElement | undefined {
  return elements.get(id);
}

export function dropViewElement(id: string): void {
  elements.delete(id);
}
