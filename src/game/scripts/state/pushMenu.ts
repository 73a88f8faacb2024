// What the screens ask of the cross-promotion controller (wx): one layout call, in one form everywhere.

/** Where the promotion menu stands and whether its more-games button shows; other settings keep defaults. */
export interface PushMenuLayout {
  x: number;
  y: number;
  isShowMoreBtn: boolean;
}

export interface PushMenu {
  ShowMainMenu(layout: PushMenuLayout): void;
}
