/*
 * Renders the Files screen against a mocked getFolder and a fake file platform, then checks which
 * requests, downloads and opened files result. Each test starts from a folder answer that
 * succeeds; tests of failures queue one-time results in front of it. The cases follow a document
 * from press to opening, the refetch after a refused address, Retry, and the choice of student
 * from the route.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DownloadError, fakeFiles, downloadFile } from '@/platform/files/fake';
import { getFolder } from '@/services/api';
import { initialUserState } from '@/services/auth';
import { aStudent } from '@/test-utils/fixtures';

import { renderScreen } from '../../account/testing/renderScreen';
import Files from '../Files';

// Only getFolder is replaced; the rest of the module stays real. Jest hoists this call above the
// imports, so the screen receives the mock too.
jest.mock('@/services/api', () => ({ ...jest.requireActual('@/services/api'), getFolder: jest.fn() }));

const student = aStudent({ id: 5, school_id: 2 });
const state = { user: { ...initialUserState, studentSelected: student, userStudents: [student] } };

/**
 * The signature ends up in the document's address, which lets a test tell the first answer from a
 * refetched one.
 */
function folderAnswer(signature: string) {
  return {
    status: 200,
    headers: {},
    data: {
      data: {
        id: 3,
        name_en: 'Class folder',
        name_pt: 'Pasta da turma',
        private: false,
        documents: [
          {
            id: 11,
            name_en: 'Calendar 2026',
            name_pt: 'Calendário 2026',
            reference: 'doc-11.pdf',
            document_url: `https://files.example.test/doc-11.pdf?sig=${signature}`,
          },
        ],
      },
    },
  };
}

/**
 * Resolves after the press, not after the download, so tests wait for the outcome themselves.
 */
const open = async (lang: 'en' | 'pt-BR' = 'en') => {
  await renderScreen(Files, 'Files', { params: { folderId: 3 }, state: state as never, lang });
  await fireEvent.press(await screen.findByTestId('document-11'));
};

beforeEach(() => {
  // The reset also drops one-time results that an earlier test queued but did not use; the default
  // answer has to be set after it.
  jest.mocked(getFolder).mockReset();
  jest.mocked(getFolder).mockResolvedValue(folderAnswer('first') as never);
});

test('a document downloads under its name in the language and opens as a PDF', async () => {
  await open('pt-BR');
  await waitFor(() => expect(fakeFiles.opened).toHaveLength(1));
  // The arguments are school 2, student 5 and folder 3.
  expect(getFolder).toHaveBeenCalledWith(2, 5, 3);
  expect(fakeFiles.downloads).toEqual([
    { url: 'https://files.example.test/doc-11.pdf?sig=first', fileName: 'Calendário 2026.pdf' },
  ]);
  expect(fakeFiles.opened[0].mimeType).toBe('application/pdf');
  expect(screen.getByText('PASTA DA TURMA')).toBeTruthy();
});

test('an expired address (403) fetches the folder again once and opens the fresh address', async () => {
  // One-time answers are used in order: the screen's load takes "first" and the refetch after the
  // 403 takes "fresh".
  jest.mocked(getFolder).mockResolvedValueOnce(folderAnswer('first') as never);
  jest.mocked(getFolder).mockResolvedValueOnce(folderAnswer('fresh') as never);
  downloadFile.mockRejectedValueOnce(new DownloadError('response has status 403', 403));
  await open();
  await waitFor(() => expect(fakeFiles.opened).toHaveLength(1));
  expect(getFolder).toHaveBeenCalledTimes(2);
  expect(downloadFile.mock.calls.map(([url]) => url)).toEqual([
    'https://files.example.test/doc-11.pdf?sig=first',
    'https://files.example.test/doc-11.pdf?sig=fresh',
  ]);
});

// The last column counts folder requests. A 403 adds one refetch to the load, making 2, and a
// second 403 adds no more; a 404 leaves it at 1.
test.each([
  ['a second 403', [403, 403], 2],
  ['another refusal (404)', [404], 1],
])('%s ends the download indicator without opening anything', async (_case, statuses, fetches) => {
  for (const status of statuses) downloadFile.mockRejectedValueOnce(new DownloadError('refused', status));
  await open();
  await waitFor(() => expect(screen.queryByTestId('files-downloading')).toBeNull());
  expect(fakeFiles.opened).toHaveLength(0);
  expect(getFolder).toHaveBeenCalledTimes(fetches);
});

test('a failed folder shows Retry, and Retry that succeeds shows the documents', async () => {
  // Only the first request fails, so the one made by Retry gets the default answer from
  // beforeEach.
  jest
    .mocked(getFolder)
    .mockRejectedValueOnce(Object.assign(new Error('500'), { response: { status: 500 } }));
  await renderScreen(Files, 'Files', { params: { folderId: 3 }, state: state as never });
  await fireEvent.press(await screen.findByTestId('files-retry-button'));
  expect(await screen.findByTestId('document-11')).toBeTruthy();
});

describe('a folder named with its child (as an address names it)', () => {
  // The second child has another school as well, so the expected call (4, 6, 3) shows that both
  // ids come from the named child although child 5 is selected.
  const second = aStudent({ id: 6, school_id: 4 });
  const family = { user: { ...initialUserState, studentSelected: student, userStudents: [student, second] } };

  test("the second child's folder is fetched for that child, whichever child is chosen", async () => {
    await renderScreen(Files, 'Files', { params: { folderId: 3, studentId: 6 }, state: family as never });
    expect(await screen.findByTestId('document-11')).toBeTruthy();
    expect(getFolder).toHaveBeenCalledWith(4, 6, 3);
  });

  test("a child of another family is never asked for: the screen's Retry shows", async () => {
    await renderScreen(Files, 'Files', { params: { folderId: 3, studentId: 99 }, state: family as never });
    expect(await screen.findByTestId('files-retry-button')).toBeTruthy();
    // The id 99 matches no child in the store, so fetchFolder throws before it reaches getFolder.
    expect(getFolder).not.toHaveBeenCalled();
  });
});
