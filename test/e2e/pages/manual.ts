// The owner's manual road: the viewer with its car picture, markers and popover, the levels of
// picture tiles below it and a manual page; the warning-lamp grid; the video guides' lists.
import type { Locator, Page } from '@playwright/test';
import { Screen } from './screen';

export class ManualScreen extends Screen {
  readonly picture = this.root.locator('#mainImg');
  readonly markers = this.root.locator('.Vynmap__marker');
  readonly chapters = this.root.locator('.manualViewer__chapters .kv-tileview__item');
  readonly popover = this.page.locator('.manualViewer__popTiles');
  readonly popoverTiles = this.popover.locator('.kv-tileview__item');

  constructor(page: Page, viewName = 'documentV2') {
    super(page, viewName, true);
  }

  /** The marker of a manual node, by the node's id. */
  marker(id: number): Locator {
    return this.root.locator(`.Vynmap__marker[id="${id}"] img`);
  }
}

/** One level of picture tiles below the viewer, the one on view. */
export class ManualLevelScreen extends Screen {
  readonly tiles = this.root.locator('.kv-tileview__item');

  constructor(page: Page, viewName: 'documentDetails' | 'documentDetails2' | 'documentDetails3') {
    super(page, viewName, true);
  }
}

export class ManualPageScreen extends Screen {
  readonly content = this.root.locator('.documentContent__page');

  constructor(page: Page) {
    super(page, 'documentContent', true);
  }
}

export class LampsScreen extends Screen {
  readonly tiles = this.root.locator('.kv-tileview__item');

  constructor(page: Page) {
    super(page, 'indicatorsWarningLamps', true);
  }
}

/** A list of the video guides: the menu, the categories or the videos of one. */
export class VideoListScreen extends Screen {
  readonly rows = this.root.locator('.videoRow');

  constructor(page: Page, viewName: 'videoGuide' | 'watchVideo' | 'videoDetail') {
    super(page, viewName, true);
  }

  row(title: string): Locator {
    return this.rows.filter({ hasText: title });
  }
}

/** The video player the browser shows over the app. */
export function videoPlayer(page: Page): Locator {
  return page.locator('.kv-video-player__video');
}
