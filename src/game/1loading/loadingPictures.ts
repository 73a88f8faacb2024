/** The pictures of the Loading scene, by resources path; each one is optional. */
export const LOADING_PICTURES = {
  background: 'ui/loading_bg',
  logo: 'ui/logo',
  barBack: 'ui/loading_bar_bg',
  barFill: 'ui/loading_bar',
} as const;

export type LoadingPicture = keyof typeof LOADING_PICTURES;

export const LOADING_PICTURE_PATHS: readonly string[] = Object.values(LOADING_PICTURES);
