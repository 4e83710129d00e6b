// Draws the QR code pictures that the local API server hands out as gallery photos, one per link
// that a photo's code may hold. Run by hand after changing a link: `node scripts/make_qr_pictures.mjs`.
// The links must match GALLERY_QR_TEXTS in devserver/fixtures/galleries.ts.
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';

const DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'devserver', 'fixtures', 'pictures');

const pictures = {
  'qr_equipment.png': 'https://www.trovadel.example/h5/#/equipmentInfo/VN-1001',
};

for (const [name, text] of Object.entries(pictures)) {
  await QRCode.toFile(join(DIR, name), text, {
    width: 480,
    margin: 6,
    color: { dark: '#1a1a1a', light: '#f4f1ea' },
  });
  console.log(`wrote ${name}`);
}
