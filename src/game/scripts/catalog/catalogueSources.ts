// Where each dress-up data file is read from, per channel. Package paths have no extension; server paths
// are relative to the resource server's base address.

import {
  type ChannelBuild,
  isChannelSdkChannel,
  isPackageCatalogueBuild,
  isPackageTextureChannel,
} from '../../config/channelGroups';

export interface CatalogueSource {
  from: 'package' | 'server';
  path: string;
}

/** The channel facts every source decision needs. */
export type ChannelInfo = ChannelBuild;

export { isPackageCatalogueBuild, isPackageTextureChannel };

function isU8(c: ChannelInfo): boolean {
  return isChannelSdkChannel(c.channel);
}

/**
 * The item catalogue. `partDressJson` is the server file name the remote configuration gave; a desktop
 * browser (development run) always reads the package copy named for the channel.
 */
export function itemCatalogueSource(
  c: ChannelInfo,
  partDressJson: string,
  desktopBrowser: boolean,
): CatalogueSource {
  if (desktopBrowser || isPackageCatalogueBuild(c)) {
    return { from: 'package', path: isU8(c) ? 'PartDressUp_u8w' : 'PartDressUp' };
  }
  if (c.channel === 'apk') return { from: 'server', path: 'PartDressUp0106.json' };
  return { from: 'server', path: partDressJson };
}

export function suitCatalogueSource(c: ChannelInfo): CatalogueSource {
  if (isU8(c)) return { from: 'package', path: 'SuitDressUp_u8sdkw' };
  if (isPackageCatalogueBuild(c)) return { from: 'package', path: 'SuitDressUp' };
  return { from: 'server', path: 'SuitDressUp.json' };
}

export function tabListSource(c: ChannelInfo): CatalogueSource {
  return isPackageCatalogueBuild(c)
    ? { from: 'package', path: 'toolClass/toolClass_1' }
    : { from: 'server', path: 'toolClass/toolClass_1.json' };
}
