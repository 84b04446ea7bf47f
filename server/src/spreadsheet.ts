/*
 * Turns an exam's score list into an Excel workbook in memory, one row per entry under a frozen,
 * bold header.
 */
import { Workbook } from 'exceljs';
import { scoreList } from './controllers/exam';
import { Exam, Store } from './store';

/** The status of a row, as the score list page words it. */
function status(row: { answers: number; nullScore: number }): string {
  // Ungraded answers win over the count: 5 answers with 2 ungraded reads as not graded, and only a
  // row with neither is absent or blank.
  if (row.nullScore > 0) {
    return 'تصحیح نشده';
  }
  return row.answers === 0 ? 'غایب یا سفید' : 'حاضر';
}

/** The whole score list of an exam as an .xlsx file, right to left. */
export async function scoreListWorkbook(store: Store, exam: Exam): Promise<Buffer> {
  const book = new Workbook();
  book.creator = 'سامانه آزمون';
  const sheet = book.addWorksheet('نمرات', { views: [{ rightToLeft: true, state: 'frozen', ySplit: 1 }] });
  sheet.columns = [
    { header: 'ردیف', key: 'index', width: 8 },
    { header: 'شماره دانشجویی', key: 'username', width: 18 },
    { header: 'کد ملی', key: 'nationalId', width: 16 },
    { header: 'نام', key: 'firstname', width: 16 },
    { header: 'نام خانوادگی', key: 'surname', width: 20 },
    { header: 'تعداد پاسخ', key: 'answers', width: 12 },
    { header: 'پاسخ های تصحیح نشده', key: 'nullScore', width: 20 },
    { header: 'وضعیت', key: 'status', width: 14 },
    { header: 'نمره', key: 'score', width: 10 },
  ];
  sheet.getRow(1).font = { bold: true };
  for (const row of scoreList(store, exam, '')) {
    // Values reach their cells by column key, so the keys above must match the row's field names.
    sheet.addRow({ ...row, status: status(row) });
  }
  // Changes only the display: 7.5 shows as 7.50.
  sheet.getColumn('score').numFmt = '0.00';
  return Buffer.from(await book.xlsx.writeBuffer());
}
