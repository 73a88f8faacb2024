// vivo: host banner or native banner by `bannerType`; a failed host banner falls back to a native banner,
// interstitials are spaced 10 s apart and fall back to a native interstitial.

import type { AdPolicy } from './adPolicy';

/** ms between two interstitials shown. */
export const VIVO_INTER_SPACING = 10_000;

/** ShowInterstitial on vivo: at most once per 10 s since the last one shown. */
export function vivoMayShowInter(now: number, interLoadTime: number): boolean {
  return now - interLoadTime >= VIVO_INTER_SPACING;
}

/** ShowBanner on vivo: nothing while a host banner shows. */
export function vivoMayShowBanner(isShow: boolean): boolean {
  return !isShow;
}

/** BannerFailHandle on vivo: with host banners a failure shows a native banner instead. */
export function vivoFailShowsNative(p: AdPolicy): boolean {
  return p.bannerType === 0;
}

/** The closed interstitial brings the host banner back (host banners only). */
export function vivoInterCloseShowsBanner(p: AdPolicy): boolean {
  return p.bannerType === 0;
}

/** What each vivo error code means, for the log only: every code is handled the same way. */
export function vivoErrorLog(kind: 'banner' | 'interstitial' | 'video', code: number): string | null {
  if (kind === 'video') {
    if (code === -3) return '激励视频加载失败';
    if (code === -4) return '激励视频 1 分钟内不能重复拉取';
    if (code === 30008) return null;
    return `激励视频错误 ${code}`;
  }
  const what = kind === 'banner' ? 'banner' : '插屏';
  if (code === 30003) return `${what}: 新用户 7 天内不能展示`;
  if (code === 30009) return `${what}: 10 秒内重复调用`;
  if (code === 30002) return `${what}: 加载失败`;
  return `${what} 错误 ${code}`;
}
