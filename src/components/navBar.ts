// Properties that every top bar takes, with their defaults; each bar adds its own.
export interface NavBarProps {
  title?: string;
  /** Back arrow size, in px. */
  size?: number;
  color?: string;
  rightText?: string;
  /** Declared for pages that pass it; no bar reads it. */
  noMore?: boolean;
}

export const NAV_BAR_DEFAULTS = {
  title: '',
  size: 26,
  color: '#666666',
  rightText: '',
  noMore: false,
} as const satisfies Required<NavBarProps>;

/**
 * Events of the bars that go back. `search` and `more` are declared for pages
 * that listen; no bar emits them.
 */
export interface NavBarEvents {
  back: [];
  close: [];
  rightClick: [];
  search: [];
  more: [];
}
