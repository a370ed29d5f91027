import { StateHolder } from '../state/StateHolder';

interface DrawerState {
  readonly open: boolean;
}

/** Whether a page's drawer is open; one per page. */
export class DrawerHolder extends StateHolder<DrawerState> {
  constructor() {
    super({ open: false }, (a, b) => a.open === b.open);
  }

  openDrawer(): void {
    this.emit({ open: true });
  }

  closeDrawer(): void {
    this.emit({ open: false });
  }
}
