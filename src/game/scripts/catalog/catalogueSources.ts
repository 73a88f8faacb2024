// Where each dress-up data file is read from, per channel. Package paths have no extension; server paths
// are relative to the resource server's base address.

export interface CatalogueSource {
  from: 'package' | 'server';
  path: string;
}

/** The channel facts every source decision needs. */
export interface ChannelInfo {
  channel: string;
  subChannel: string;
}

const U8_CHANNELS: readonly string[] = ['u8sdk', 'u8sdk_waibao'];
const PACKAGE_TEXTURE_CHANNELS: readonly string[] = ['apk', 'u8sdk', 'u8sdk_waibao'];

function isU8(c: ChannelInfo): boolean {
  return U8_CHANNELS.includes(c.channel);
}

/** apk "outsea" and the u8 channels take catalogues, icons and pictures from the package. */
export function isPackageCatalogueBuild(c: ChannelInfo): boolean {
  return isU8(c) || (c.channel === 'apk' && c.subChannel === 'outsea');
}

/** apk and the u8 channels take the skeleton and item textures from the package. */
export function isPackageTextureChannel(channel: string): boolean {
  return PACKAGE_TEXTURE_CHANNELS.includes(channel);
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
