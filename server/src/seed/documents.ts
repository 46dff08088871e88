/*
 * Creates folders for single students and for classes, each with its documents, and makes a file
 * for every document on the way. addFolder inserts the directory first because the document rows
 * need its id. Names are stored in English and Portuguese.
 */
import type { SeedWorld } from './world';

/** Folders of documents: one per student and a few per class. */
export function seedDocuments(w: SeedWorld): void {
  const { db, png, pdf } = w;
  // Counts on across folders, so file names never clash: the first folder uses 1 to 4, the class
  // notices 5 to 7, and the last folder's report card is document-10.pdf.
  let documentNo = 0;
  // Callers give either a student or a class and pass null for the other. The student folders are
  // the private ones, stored as 1.
  const addFolder = (
    school: number,
    student: number | null,
    klass: number | null,
    en: string,
    pt: string,
    isPrivate: boolean,
    docs: [string, string, 'pdf' | 'png'][],
  ) => {
    const id = db.run(
      'INSERT INTO directories (school_id, student_id, class_id, name_en, name_pt, private) VALUES (?, ?, ?, ?, ?, ?)',
      school,
      student,
      klass,
      en,
      pt,
      isPrivate ? 1 : 0,
    );
    for (const [docEn, docPt, ext] of docs) {
      documentNo++;
      const reference =
        ext === 'pdf'
          ? pdf(`document-${documentNo}.pdf`, docPt, [docEn, 'Kestrel Escola Centro'])
          : png(`document-${documentNo}.png`, 480, 360, documentNo * 37);
      db.run(
        'INSERT INTO documents (directory_id, name_en, name_pt, reference) VALUES (?, ?, ?, ?)',
        id,
        docEn,
        docPt,
        reference,
      );
    }
    return id;
  };
  addFolder(2, 1, null, "Lia's folder", 'Pasta da Lia', true, [
    ['Report card - term 1', 'Boletim - 1º bimestre', 'pdf'],
    ['Enrolment certificate', 'Declaração de matrícula', 'pdf'],
    ['Permission slip v1.2', 'Autorização v1.2', 'pdf'],
    ['Class photo', 'Foto da turma', 'png'],
  ]);
  addFolder(2, null, 1, 'Notices', 'Circulares', false, [
    ['School calendar', 'Calendário escolar', 'pdf'],
    ['Uniform guide', 'Guia do uniforme', 'pdf'],
    ['Menu of the month', 'Cardápio do mês', 'png'],
  ]);
  // With no documents the loop in addFolder does nothing, which leaves an empty folder.
  addFolder(2, null, 1, 'Projects', 'Projetos', false, []);
  addFolder(2, null, 2, 'Notices', 'Circulares', false, [['School calendar', 'Calendário escolar', 'pdf']]);
  addFolder(2, 5, null, "Nina's folder", 'Pasta da Nina', true, [
    ['Report card - term 1', 'Boletim - 1º bimestre', 'pdf'],
  ]);
  addFolder(3, 3, null, "Maya's folder", 'Pasta da Maya', true, [['Report card', 'Boletim', 'pdf']]);
}
