// Sizes drawn for a 393 x 738 design screen, scaled to the screen in use. The hub sets the screen
// once it lays out; other pages read the factors.

export const DESIGN_WIDTH = 393;
export const DESIGN_HEIGHT = 738;

export class ScreenUtil {
  static screenWidth = DESIGN_WIDTH;
  static screenHeight = DESIGN_HEIGHT;

  static init(width: number, height: number): void {
    if (width > 0) ScreenUtil.screenWidth = width;
    if (height > 0) ScreenUtil.screenHeight = height;
  }

  /** A height in design units, in logical pixels of this screen. */
  static setHeight(designUnits: number): number {
    return (designUnits * ScreenUtil.screenHeight) / DESIGN_HEIGHT;
  }

  static setWidth(designUnits: number): number {
    return (designUnits * ScreenUtil.screenWidth) / DESIGN_WIDTH;
  }
}
