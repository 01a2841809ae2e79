import { CLIP_COUNT, clipName, seedCatalogue } from '../seed/catalogue.ts';
import { seedUsers } from '../seed/users.ts';

/**
 * The sample files the seed points at, one tab-separated line each: kind, file below demo/media,
 * label. make_media.sh reads it, so titles and file names have one source: the seed.
 */
function mediaManifest(): string[][] {
  const rows: string[][] = [];
  for (let clip = 1; clip <= CLIP_COUNT; clip++) rows.push(['clip', clipName(clip), clipName(clip)]);
  for (const series of seedCatalogue().series) {
    for (const [type, address] of Object.entries(series.thumbnails)) {
      rows.push([
        type === 'thumbnail_1' ? 'poster' : 'poster_alt',
        address.replace(/^\/media\//, ''),
        series.name,
      ]);
    }
  }
  for (const user of seedUsers()) {
    if (user.profilePic.startsWith('/media/')) {
      rows.push(['avatar', user.profilePic.replace(/^\/media\//, ''), user.name]);
    }
  }
  return rows;
}

for (const row of mediaManifest()) console.log(row.join('\t'));
