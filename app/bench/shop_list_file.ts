// A shop's product list as its owner exports it from the old program or keeps it by hand: Uzbek
// names of real kinds of goods, EAN-13 barcodes with their check digits, prices and costs in
// whole so'm, stock, categories and units; as a workbook and as a semicolon CSV.
import { utils, write } from '@e965/xlsx';

const goods: readonly (readonly [name: string, category: string, unit: string])[] = [
  ['Non oq', 'Non mahsulotlari', 'dona'],
  ['Patir non', 'Non mahsulotlari', 'dona'],
  ['Sut Musaffo', 'Sut mahsulotlari', 'dona'],
  ['Qatiq', 'Sut mahsulotlari', 'dona'],
  ["Sariyog'", 'Sut mahsulotlari', 'dona'],
  ['Pishloq Gollandiya', 'Sut mahsulotlari', 'kg'],
  ['Guruch Lazer', 'Oziq-ovqat', 'kg'],
  ['Un oliy nav', 'Oziq-ovqat', 'kg'],
  ["Paxta yog'i", 'Oziq-ovqat', 'dona'],
  ['Shakar', 'Oziq-ovqat', 'kg'],
  ["Makaron O'zbegim", 'Oziq-ovqat', 'dona'],
  ['Choy kok', 'Ichimliklar', 'dona'],
  ['Coca-Cola', 'Ichimliklar', 'dona'],
  ['Mineral suv Hydrolife', 'Ichimliklar', 'dona'],
  ['Sharbat olma', 'Ichimliklar', 'dona'],
  ['Shokolad Alpen Gold', 'Shirinliklar', 'dona'],
  ['Pechenye Yubileynoe', 'Shirinliklar', 'dona'],
  ["Qo'y go'shti", "Go'sht mahsulotlari", 'kg'],
  ['Kolbasa Doktorskaya', "Go'sht mahsulotlari", 'kg'],
  ['Tuxum', 'Oziq-ovqat', 'dona'],
  ['Kir yuvish kukuni Ariel', 'Maishiy kimyo', 'dona'],
  ['Idish yuvish vositasi Fairy', 'Maishiy kimyo', 'dona'],
  ['Sovun Dove', 'Gigiyena', 'dona'],
  ['Tish pastasi Colgate', 'Gigiyena', 'dona'],
  ['Pomidor', 'Meva-sabzavot', 'kg'],
  ['Olma Semerenko', 'Meva-sabzavot', 'kg'],
];
const sizes = ['', '0,5 l', '1 l', '1,5 l', '250 g', '500 g', '1 kg', '5 kg', '10 dona'];

/** A 13-digit code with its check digit, from an Uzbek (478) prefix. */
function ean13(index: number): string {
  const body = `478${String(index).padStart(9, '0')}`;
  const sum = [...body].reduce((total, digit, i) => total + Number(digit) * (i % 2 ? 3 : 1), 0);
  return `${body}${(10 - (sum % 10)) % 10}`;
}

const HEADER = ['Nomi', 'Shtrix-kod', 'Narxi', 'Tan narxi', 'Qoldiq', 'Kategoriya', "O'lchov"];

/** The list's rows after its header: `count` products, each barcode its own. */
function listRows(count: number): (string | number)[][] {
  const rows: (string | number)[][] = [];
  for (let i = 0; i < count; i++) {
    const [name, category, unit] = goods[i % goods.length]!;
    const size = sizes[Math.floor(i / goods.length) % sizes.length]!;
    // Names repeat across sizes and batches as a real list's do; the barcode tells them apart.
    const batch = Math.floor(i / (goods.length * sizes.length));
    const price = 1_500 + ((i * 37) % 400) * 500;
    rows.push([
      [name, size, batch > 0 ? `#${batch}` : ''].filter(Boolean).join(' '),
      ean13(i),
      price,
      Math.round(price * 0.8),
      i % 60,
      category,
      unit,
    ]);
  }
  return rows;
}

/** The list as an .xlsx workbook of one sheet, "Tovarlar". */
export function listWorkbook(count: number): Buffer {
  const sheet = utils.aoa_to_sheet([HEADER, ...listRows(count)]);
  const book = utils.book_new(sheet, 'Tovarlar');
  return Buffer.from(write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
}

/** The list as a semicolon CSV in UTF-8 with its byte-order mark, lines ended by CR LF. */
export function listCsv(count: number): Buffer {
  const lines = [HEADER, ...listRows(count)].map((row) => row.join(';'));
  return Buffer.from(`\ufeff${lines.join('\r\n')}\r\n`, 'utf8');
}
