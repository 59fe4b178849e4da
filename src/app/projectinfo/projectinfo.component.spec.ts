/*
 * Constructs ProjectinfoComponent without rendering its template, over stubbed router, Ionic and
 * localization services, and checks what it does with the item handed over to it. `setup` puts the
 * item into the router's navigation state before construction, because the component takes it in a
 * field initialiser. No page is really entered, so the tests call `ionViewDidEnter` themselves
 * where Ionic would. Results are read from the page's level stack, from the recorded alert options
 * and from the navigations to the project page.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ContentNode } from '../content/content-node';
import { projectItemState } from '../content/project-item-handover';
import { LocalizationService } from '../core/localization/localization.service';
import { ProjectItem } from '../project/project-record';
import { ProjectinfoComponent } from './projectinfo.component';

const viewerPrefix = 'https://docs.google.com/viewerng/viewer?embedded=true&url=';
/**
 * Leaving `allowshare` out gives undefined, which the component treats like false since it
 * compares with `=== true`.
 */
const pdf = (name: string, allowshare?: boolean) => ({
  filepath: `https://files.example/${name}.pdf`,
  filename: `${name}.pdf`,
  allowshare,
});

function setup(item: ProjectItem | null, onDevice = false) {
  const alerts: Record<string, unknown>[] = [];
  const navCtrl = { navigateForward: vi.fn(async (_path: string) => true), navigateRoot: vi.fn(async () => true) };
  // A null item leaves the navigation state undefined, as when the page is opened without a
  // hand-over.
  const state = item ? projectItemState(item) : undefined;
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
      { provide: NavController, useValue: navCtrl },
      { provide: MenuController, useValue: { swipeGesture: vi.fn(async () => undefined) } },
      { provide: Platform, useValue: { is: () => onDevice } },
      { provide: MatDialog, useValue: {} },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (options: Record<string, unknown>) => {
            // The options are kept so that a test can count the alerts and read their texts.
            alerts.push(options);
            return { present: async () => undefined };
          }),
        },
      },
      {
        provide: LocalizationService,
        useValue: { getlocalizationData: (key: string) => ({ 'general.noResultMessage': 'No Record' })[key] },
      },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The component calls `inject` in its initialisers and constructor, which throws outside an
  // injection context.
  const page = TestBed.runInInjectionContext(() => new ProjectinfoComponent());
  const download = vi.spyOn(page, 'downloadFileAndOpen').mockImplementation(() => undefined);
  // Only navigations to the project page count; a call with another path would not show here.
  const toProjects = () => navCtrl.navigateForward.mock.calls.filter(([path]) => path === 'project').length;
  // Angular keeps a bypassed address inside a wrapper object, under this property. A null `srcUrl`
  // gives undefined, so undefined stands for "no viewer open" in the expectations.
  const src = () =>
    (page.stack.srcUrl as { changingThisBreaksApplicationSecurity?: string } | null)
      ?.changingThisBreaksApplicationSecurity;
  return { page, alerts, download, toProjects, src };
}

describe('ProjectinfoComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('takes the handed-over item as its data and title, and builds the first level on entry', () => {
    const item: ProjectItem = { title: 'Sales Information', contentlist: [{ title: 'Brochure' }, { title: 'Prices' }] };
    const { page } = setup(item);
    page.ionViewDidEnter();
    // The second entry must add nothing: the item is opened only while the stack is empty, so one
    // level remains.
    page.ionViewDidEnter();
    expect(page.data).toBe(item);
    expect(page.lblTitle).toBe('Sales Information');
    expect(page.stack.levelCtrl).toHaveLength(1);
    expect(page.stack.details).toBe(item.contentlist);
  });

  // Each case gives the levels pushed, the document in the viewer, the rows listed and the
  // navigations to the projects. Zero levels with one navigation means that the page was left; the
  // script address gives zero for both, as it is refused without leaving.
  it.each<[string, ContentNode, boolean, { levels: number; viewer?: string; rows?: number; toProjects: number }]>([
    ['a child list', { contentlist: [{ title: 'A' }] }, false, { levels: 1, rows: 1, toProjects: 0 }],
    ['one private file', { filelist: [pdf('a')] }, true, { levels: 1, viewer: 'a', toProjects: 0 }],
    [
      'one shareable file in a browser',
      { filelist: [pdf('a', true)] },
      false,
      { levels: 1, viewer: 'a', toProjects: 0 },
    ],
    ['one shareable file on a device', { filelist: [pdf('a', true)] }, true, { levels: 0, toProjects: 1 }],
    ['several files', { filelist: [pdf('a', true), pdf('b')] }, true, { levels: 1, rows: 2, toProjects: 0 }],
    ['its own file', pdf('c'), false, { levels: 1, viewer: 'c', toProjects: 0 }],
    ['a script address', { filepath: 'javascript:alert(1)', filename: 'x.pdf' }, false, { levels: 0, toProjects: 0 }],
    ['nothing at all', { title: 'Empty', contentlist: [] }, false, { levels: 0, toProjects: 1 }],
  ])('opens an item holding %s', (_case, node, onDevice, expected) => {
    // The spread comes last, so a node's own title replaces 'Item', as in the 'Empty' case.
    const { page, toProjects, src } = setup({ title: 'Item', ...node }, onDevice);
    page.ionViewDidEnter();
    expect(page.stack.levelCtrl).toHaveLength(expected.levels);
    expect(src()).toBe(
      expected.viewer ? viewerPrefix + encodeURIComponent(`https://files.example/${expected.viewer}.pdf`) : undefined,
    );
    // A viewer level has no rows, so the cases without `rows` expect undefined here.
    expect(page.stack.details?.length).toBe(expected.rows);
    expect(toProjects()).toBe(expected.toProjects);
  });

  it('gives each file row its share record: a known type as a file, anything else as a link', () => {
    const page = setup({
      filelist: [pdf('a', true), { filepath: 'https://files.example/page.html', filename: 'page' }],
    }).page;
    page.ionViewDidEnter();
    // The pdf's address lands under `file` and the html page's under `url`; the file name becomes
    // the subject in both.
    expect(page.stack.details?.map((row) => row.shareContent)).toEqual([
      { message: '', subject: 'a.pdf', file: 'https://files.example/a.pdf' },
      { message: '', subject: 'page', url: 'https://files.example/page.html' },
    ]);
  });

  it('walks down and back: a file from a second level, then the arrow pops one level at a time', () => {
    const { page, src } = setup({ contentlist: [{ title: 'Prices', filelist: [pdf('p1'), pdf('p2')] }] });
    page.ionViewDidEnter();
    page.showDetail(page.stack.details![0]);
    page.showDetail(page.stack.details![1]);
    // The item's list, the list of two files and the viewer make three levels. The first pop
    // uncovers the two files again, the second the single 'Prices' row, where the close button
    // goes away.
    expect([page.stack.levelCtrl.length, page.stack.showDetailPanel, page.stack.showCloseBtn]).toEqual([3, true, true]);
    expect(src()).toContain(encodeURIComponent('p2.pdf'));
    page.hideProjectDetail();
    expect([page.stack.showDetailPanel, page.stack.details?.length]).toEqual([false, 2]);
    page.hideProjectDetail();
    expect([page.stack.showCloseBtn, page.stack.details?.[0].title]).toEqual([false, 'Prices']);
  });

  it('without an item shows the no-record alert once, however often it is entered, and goes to the projects', async () => {
    const { page, alerts, toProjects } = setup(null);
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toEqual(expect.objectContaining({ message: 'No Record', buttons: ['OK'] }));
    // One navigation comes from the constructor and one from each of the two entries, while only
    // the first of these three calls raises the alert.
    expect(toProjects()).toBe(3);
  });
});
