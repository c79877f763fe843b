/*
 * Checks the payer form from its start through uploads to submitting, without any screen or
 * network. The setup function builds a controller on fake ports that record toasts, request
 * bodies, navigations and uploads in arrays, and a test replaces just the ports it cares about.
 * Most tests first await bootstrap, since that fills the type and any loaded values, and then act
 * on the controller and compare its state with the recordings.
 */
import { PayerSameName, type PayerSameNamePage } from '@/common/api/v1/payment_api';
import type { PickedUploadFile } from '@/common/api/v1/trade_order_api';

import {
  type DeclarationFile,
  EMPTY_VALUES,
  payerFormBody,
  PayerFormController,
  type PayerFormPorts,
} from '../payer_form_controller';

/**
 * A page of attested subjects with the ids A0, A1 and so on; a count of 0 stands for a client that
 * has none yet.
 */
function page(count: number): PayerSameNamePage {
  const items = Array.from({ length: count }, (_, i) =>
    PayerSameName.fromMap({ id: `A${i}`, payerType: 'ATTEST_SUBJECT', payerName: '本公司' }),
  );
  // Holds just the items and the total, so the cast goes through unknown to pass as the full page
  // type.
  return { items, totalElements: count } as unknown as PayerSameNamePage;
}

function picked(...names: string[]): PickedUploadFile[] {
  return names.map((name) => ({ name, uri: `file:///cache/x/${name}` }));
}

/**
 * An upload answer whose name equals its id; an empty id plays an answer that came without one.
 */
const uploaded = (id: string): DeclarationFile => ({ fileId: id, fileName: id, fileUrl: '' });

/**
 * Overrides are spread after the default ports and so replace them. The options set the edited id,
 * where leaving it out means a new payer, the number of attested subjects, and the client basis.
 */
function setup(
  overrides: Partial<PayerFormPorts> = {},
  options: { id?: string; attested?: number; basis?: Record<string, unknown> } = {},
) {
  const toasts: string[] = [];
  const sent: { kind: string; body: Record<string, unknown> }[] = [];
  const navigations: string[] = [];
  const uploads: string[] = [];
  const ports: PayerFormPorts = {
    // With no count given there is no attested subject, so a new form starts on that type.
    fetchAttestSubjects: () => Promise.resolve(page(options.attested ?? 0)),
    // Returns the related company for whatever id is asked, with a lower-case country and a
    // nameless file to exercise the clean-up on load.
    fetchDetail: (id) =>
      Promise.resolve(
        PayerSameName.fromMap({
          id,
          payerType: 'RELATION_COMPANY',
          payerName: '乙公司',
          payerEnName: 'B Co',
          payerCountryCode: 'hk',
          payerEnAddress: '1 Road',
          legalPersonName: 'Li',
          refusedReason: '声明函不清晰',
          authFileList: [{ fileId: 'F1', fileName: '' }],
        }),
      ),
    // The legal person's English name is only spaces, so the search has to go on to the director.
    fetchRealAuth: () =>
      Promise.resolve({ authLegalPerson: [{ enName: '  ' }], authDirector: [{ enName: 'Dir A' }] }),
    // The location has a leading space and lower-case letters, which the form is expected to turn
    // into CN.
    clientBasis: () => options.basis ?? { realName: '本公司', location: ' cn', accountType: 2 },
    pickFiles: () => Promise.resolve(picked('a.pdf')),
    // The answer's id is built from the file name, so a test can tell from the ids which files
    // were attached.
    upload: (file) => {
      uploads.push(file.name);
      return Promise.resolve(uploaded(`U-${file.name}`));
    },
    create: (body) => {
      sent.push({ kind: 'create', body });
      return Promise.resolve(PayerSameName.fromMap({ id: 'NEW1', payerName: 'x' }));
    },
    update: (body) => {
      sent.push({ kind: 'update', body });
      return Promise.resolve(PayerSameName.fromMap({ id: 'SN9', payerName: 'x' }));
    },
    toast: (message) => toasts.push(message),
    chooseCountry: () => Promise.resolve('SG'),
    // Both ways of leaving the form write to one list, so a test sees which one was taken and that
    // it happened once.
    closeSaved: () => navigations.push('closed true'),
    showDetail: (id) => navigations.push(`detail ${id}`),
    ...overrides,
  };
  const controller = new PayerFormController(options.id ?? '', ports);
  return { controller, toasts, sent, navigations, uploads };
}

/**
 * Fills every field of a related company, with spaces around the names and address so that the
 * body shows whether they were trimmed. Call it after bootstrap, which sets values too.
 */
function fillRelation(controller: PayerFormController) {
  controller.setValue('payerName', ' 乙公司 ');
  controller.setValue('payerEnName', ' B Co ');
  controller.setValue('enAddress', ' 1 Road ');
  controller.setValue('legalName', ' Li ');
  controller.setValue('country', 'HK');
}

describe('payer form start', () => {
  // The attested type is offered only while no such subject exists; the first option offered is
  // also the one selected.
  it.each([
    ['no attested subject yet', 0, ['ATTEST_SUBJECT', 'RELATION_COMPANY'], 'ATTEST_SUBJECT'],
    ['an attested subject exists', 1, ['RELATION_COMPANY'], 'RELATION_COMPANY'],
  ])('%s', async (_, attested, codes, selected) => {
    const { controller } = setup({}, { attested });
    await controller.bootstrap();
    expect(controller.state.typeOptions.map((option) => option.code)).toEqual(codes);
    expect(controller.state.payerType).toBe(selected);
    expect(controller.state.initialising).toBe(false);
  });

  // "本公司" comes from the real name and "CN" from " cn". The legal name skips the blank entry of
  // the legal person and takes "Dir A".
  it('prefills the attested subject from the basis and the first non-blank English name', async () => {
    const { controller } = setup();
    await controller.bootstrap();
    expect(controller.state.values).toMatchObject({
      payerName: '本公司',
      country: 'CN',
      legalName: 'Dir A',
    });
  });

  // The real-name data is a convenience for prefilling, so its failure costs only the legal name:
  // the basis values stay and no toast appears.
  it('ignores a failed real-name fetch and still shows the form', async () => {
    const { controller, toasts } = setup({ fetchRealAuth: () => Promise.reject(new Error('x')) });
    await controller.bootstrap();
    expect(controller.state.values.payerName).toBe('本公司');
    expect(controller.state.values.legalName).toBe('');
    expect(toasts).toEqual([]);
  });

  // A failed fetch of the attested subjects is reported, unlike the real-name one, but the
  // initialising flag must still be cleared or the form would never appear.
  it('toasts a failed start, leaves the type unset and shows the form', async () => {
    const { controller, toasts } = setup({
      fetchAttestSubjects: () => Promise.reject(new Error('message:网络异常')),
    });
    await controller.bootstrap();
    expect(toasts).toHaveLength(1);
    expect(controller.state.payerType).toBe('');
    expect(controller.state.initialising).toBe(false);
  });

  // The type of an existing payer is fixed: the attempt to change it at the end leaves the state
  // as it was.
  it('loads a refused payer for editing, nameless files shown by id', async () => {
    const { controller } = setup({}, { id: 'SN9', attested: 1 });
    await controller.bootstrap();
    expect(controller.state.values).toEqual({
      payerName: '乙公司',
      payerEnName: 'B Co',
      country: 'HK',
      enAddress: '1 Road',
      legalName: 'Li',
    });
    expect(controller.state.refusedReason).toBe('声明函不清晰');
    // The file came with an empty name, so its id F1 is shown in its place.
    expect(controller.state.files).toEqual([{ fileId: 'F1', fileName: 'F1', fileUrl: '' }]);
    await controller.changeType('ATTEST_SUBJECT');
    expect(controller.state.payerType).toBe('RELATION_COMPANY');
  });

  // One attested subject exists, so a new form would offer just the related company. Here that
  // subject is the one being edited, and its type has to be in the list to be shown as selected.
  it('editing the attested subject shows its own type marked though it is not offered', async () => {
    const { controller } = setup(
      {
        fetchDetail: (id) =>
          Promise.resolve(
            PayerSameName.fromMap({ id, payerType: 'ATTEST_SUBJECT', payerName: '本公司' }),
          ),
      },
      { id: 'A0', attested: 1 },
    );
    await controller.bootstrap();
    expect(controller.state.typeOptions.map((option) => option.code)).toEqual([
      'ATTEST_SUBJECT',
      'RELATION_COMPANY',
    ]);
    expect(controller.state.payerType).toBe('ATTEST_SUBJECT');
  });

  // Choosing the type already selected is not ignored: it clears these two names. The English name
  // stays, still with its spaces, because trimming happens for the body and not on input.
  it('tapping the related company again empties the Chinese and legal names', async () => {
    const { controller } = setup({}, { attested: 1 });
    await controller.bootstrap();
    fillRelation(controller);
    await controller.changeType('RELATION_COMPANY');
    expect(controller.state.values).toMatchObject({
      payerName: '',
      legalName: '',
      payerEnName: ' B Co ',
    });
  });
});

describe('payer form uploads', () => {
  // Starts a form with the given number of files already attached, under the ids E0, E1 and so on.
  async function withAttached(count: number, overrides: Partial<PayerFormPorts> = {}) {
    const made = setup(overrides, { attested: 1 });
    await made.controller.bootstrap();
    // Written straight into the store, so the upload port is not used and the recorded uploads
    // hold only what the test itself sends.
    made.controller.store.setState({
      files: Array.from({ length: count }, (_, i) => uploaded(`E${i}`)),
    });
    return made;
  }

  // With three attached and a cap of five there is room for 5 - 3 = 2, so the first two of the
  // four picked are sent and the others never reach the port.
  it('uploads only what fits under the cap, named by the display name', async () => {
    const { controller, uploads } = await withAttached(3, {
      pickFiles: () => Promise.resolve(picked('1.pdf', '2.png', '3.jpg', '4.bmp')),
    });
    await controller.uploadFiles();
    expect(uploads).toEqual(['1.pdf', '2.png']);
    expect(controller.state.files.map((file) => file.fileId)).toEqual([
      'E0',
      'E1',
      'E2',
      'U-1.pdf',
      'U-2.png',
    ]);
  });

  // The cap is checked before the picker opens, so the user is not asked to choose files that
  // could not be kept.
  it('refuses a pick with five attached', async () => {
    let opened = false;
    const { controller, toasts } = await withAttached(5, {
      pickFiles: () => {
        opened = true;
        return Promise.resolve(picked('x.pdf'));
      },
    });
    await controller.uploadFiles();
    expect(opened).toBe(false);
    expect(toasts).toEqual(['最多上传5个文件']);
  });

  // A pick is attached as a whole or not at all. In the first case U1 has already been uploaded
  // when the second call fails, yet E0 remains the only file.
  it.each([
    ['a failure midway attaches none of the pick', 'reject', ['boom']],
    ['answers without ids attach nothing', 'blank', ['文件上传失败']],
  ])('%s', async (_, mode, expected) => {
    let calls = 0;
    const { controller, toasts } = await withAttached(1, {
      pickFiles: () => Promise.resolve(picked('a.pdf', 'b.pdf')),
      upload: () => {
        calls += 1;
        // Fails the second call only, so the first has succeeded by then.
        if (mode === 'reject' && calls === 2) return Promise.reject(new Error('boom'));
        return Promise.resolve(mode === 'blank' ? uploaded('') : uploaded(`U${calls}`));
      },
    });
    await controller.uploadFiles();
    expect(toasts).toEqual(expected);
    expect(controller.state.files.map((file) => file.fileId)).toEqual(['E0']);
    // The flag has to drop after a failure too, or the form would stay in its uploading state.
    expect(controller.state.uploading).toBe(false);
  });

  it('removes a file by id', async () => {
    const { controller } = await withAttached(2);
    controller.removeFile('E0');
    expect(controller.state.files.map((file) => file.fileId)).toEqual(['E1']);
  });
});

describe('payer form submit', () => {
  // All five fields are reported in one go, not just the first. Both lists are sorted, so the
  // order of the checks does not matter here.
  it('shows every field message on an empty form and sends nothing', async () => {
    const { controller, sent } = setup({}, { attested: 1 });
    await controller.bootstrap();
    await controller.submit();
    expect(Object.keys(controller.state.errors).sort()).toEqual(
      ['country', 'enAddress', 'legalName', 'payerEnName', 'payerName'].sort(),
    );
    expect(sent).toEqual([]);
  });

  // The fields are valid, so the missing files are the only thing in the way; they are reported by
  // a toast and not as a field error.
  it('asks for declaration files before a related company is sent', async () => {
    const { controller, sent, toasts } = setup({}, { attested: 1 });
    await controller.bootstrap();
    fillRelation(controller);
    await controller.submit();
    expect(toasts).toEqual(['请上传声明文件']);
    expect(sent).toEqual([]);
  });

  // Entries are compared as a list because toEqual ignores the key order of plain objects. After
  // the send, the detail opens with the id from the create answer, NEW1.
  it('adds with the body in key order and replaces the form by the new detail', async () => {
    const { controller, sent, toasts, navigations } = setup({}, { attested: 1 });
    await controller.bootstrap();
    fillRelation(controller);
    await controller.uploadFiles();
    await controller.submit();
    expect(sent).toHaveLength(1);
    expect(Object.entries(sent[0].body)).toEqual([
      ['formType', 'add'],
      ['payerType', 'RELATION_COMPANY'],
      ['payerName', '乙公司'],
      ['payerEnName', 'B Co'],
      ['payerEnAddress', '1 Road'],
      ['payerCountryCode', 'HK'],
      ['legalPersonName', 'Li'],
      ['authInformIds', ['U-a.pdf']],
    ]);
    expect(toasts).toEqual(['新增成功']);
    expect(navigations).toEqual(['detail NEW1']);
  });

  // The id goes out exactly as the page received it, leading space included. Nothing is typed or
  // uploaded here: the loaded values pass the checks, and the loaded file F1 is sent again by its
  // id.
  it('edits with the untrimmed id and closes answering true', async () => {
    const { controller, sent, navigations } = setup({}, { id: ' SN9', attested: 1 });
    await controller.bootstrap();
    await controller.submit();
    expect(sent[0].kind).toBe('update');
    // The id sits third in an edit body; an add body has the payer name in that place and no id.
    expect(Object.keys(sent[0].body).slice(0, 3)).toEqual(['formType', 'payerType', 'sameNameId']);
    expect(sent[0].body).toMatchObject({
      formType: 'edit',
      sameNameId: ' SN9',
      authInformIds: ['F1'],
    });
    expect(navigations).toEqual(['closed true']);
  });

  // Account type "1" hides the legal name field, so the English name fills that key. Name and
  // country come from the basis, and the send goes through without declaration files, which the
  // related company needs.
  it('a personal attested subject sends the English name as the legal name', async () => {
    const { controller, sent } = setup(
      {},
      { basis: { realName: '张三', location: 'CN', accountType: '1' } },
    );
    await controller.bootstrap();
    expect(controller.withLegalName).toBe(false);
    controller.setValue('payerEnName', 'Zhang San');
    controller.setValue('enAddress', 'Road 1');
    await controller.submit();
    expect(sent[0].body).toMatchObject({
      payerType: 'ATTEST_SUBJECT',
      legalPersonName: 'Zhang San',
    });
  });

  it('a second press while the first is pending sends once; a failure keeps the input', async () => {
    // Does nothing until the create port runs and puts the real reject function here.
    let reject: (error: Error) => void = () => undefined;
    const { controller, sent, toasts } = setup(
      {
        create: (body) => {
          sent.push({ kind: 'create', body });
          return new Promise((_, fail) => {
            reject = fail;
          });
        },
      },
      { basis: { realName: '张三', location: 'CN', accountType: '1' } },
    );
    await controller.bootstrap();
    controller.setValue('payerEnName', 'Zhang San');
    controller.setValue('enAddress', 'Road 1');
    // Not awaited, so the request is still open at the second press. The create port must be
    // reached before submit first yields: otherwise the reject below would be the empty function
    // and the await would never end.
    const first = controller.submit();
    void controller.submit();
    reject(new Error('x'));
    await first;
    expect(sent).toHaveLength(1);
    expect(toasts).toEqual(['x']);
    // The form stays filled after a failure and the submitting flag is cleared, so the user can
    // press again without retyping.
    expect(controller.state.values.payerEnName).toBe('Zhang San');
    expect(controller.state.submitting).toBe(false);
  });

  // An id of spaces counts as none, which makes the body an add.
  it('builds the body from trimmed values with an empty form', () => {
    expect(
      payerFormBody({
        sameNameId: '  ',
        payerType: 'RELATION_COMPANY',
        values: EMPTY_VALUES,
        withLegalName: true,
        files: [],
      }).formType,
    ).toBe('add');
  });
});

describe('payer names with characters that do not show', () => {
  // Covers a zero-width space, direction marks, embeddings, overrides and isolates, the byte order
  // mark and two control characters. The title uses the case index, since the character itself
  // would not show in a report.
  it.each([
    '\u200B',
    '\u200E',
    '\u202B',
    '\u202D',
    '\u2067',
    '\u2069',
    '\uFEFF',
    '\u001F',
    '\u009F',
  ])(
    'hidden character %# is removed from every name before the checks and the body',
    async (hidden) => {
      const { controller, sent } = setup({}, { attested: 1 });
      await controller.bootstrap();
      fillRelation(controller);
      // The three names carry the character in the middle, before a space and at the start.
      // Trimming alone would not remove it from the middle.
      controller.setValue('payerName', `乙${hidden}公司`);
      controller.setValue('payerEnName', `B${hidden} Co`);
      controller.setValue('legalName', `${hidden}Li`);
      await controller.uploadFiles();
      await controller.submit();
      expect(sent[0].body).toMatchObject({
        payerName: '乙公司',
        payerEnName: 'B Co',
        legalPersonName: 'Li',
      });
    },
  );

  // Both characters have no width, so the field looks empty while its string is not. They have to
  // be removed before the required check; the other fields are valid, which leaves exactly one
  // error.
  it('a name of hidden characters only is refused as empty', async () => {
    const { controller, sent } = setup({}, { attested: 1 });
    await controller.bootstrap();
    fillRelation(controller);
    controller.setValue('payerName', '\u200B\u200D');
    await controller.submit();
    expect(controller.state.errors).toEqual({ payerName: '请输入付款人名称' });
    expect(sent).toEqual([]);
  });
});
