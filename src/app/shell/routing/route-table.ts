/*
 * Maps URLs to lazily loaded page modules, and rewrites some URLs into others. The rules in
 * route-matching give the order its meaning: a page entry takes a URL only with all its segments,
 * and a redirect only when a page takes the result, so a URL falls through entries that match no
 * more than its start. For instance "otherinfo/main" passes the one-segment page "otherinfo" and
 * is later turned into "main". An entry placed after "**" would never be reached, since "**"
 * replaces the whole URL by the empty path, which has a page.
 */
import { RouteEntry } from './route-entry';

/**
 * The app's routes, in matching order: the first entry that takes a URL wins. The redirects after the pages answer
 * the combined paths the tab bar asks for (the tab page's path, "/" and the tab).
 */
export const routeTable: readonly RouteEntry[] = [
  { path: '', page: 'default', load: () => import('../../default/default.module').then((m) => m.DefaultModule) },
  { path: 'login', page: 'login', load: () => import('../../login/login.module').then((m) => m.LoginModule) },
  { path: 'main', page: 'main', load: () => import('../../main/main.module').then((m) => m.MainModule) },
  {
    path: 'inbox',
    page: 'inbox',
    guarded: true,
    load: () => import('../../inbox/inbox.module').then((m) => m.InboxModule),
  },
  {
    path: 'project',
    page: 'project',
    guarded: true,
    load: () => import('../../project/project.module').then((m) => m.ProjectModule),
  },
  {
    path: 'information',
    page: 'projectinfo',
    guarded: true,
    // The path and the page differ here: matching compares "information" with the URL, while the
    // guard looks up "projectinfo" among the member pages. Renaming one does not carry over to the
    // other.
    load: () => import('../../projectinfo/projectinfo.module').then((m) => m.ProjectinfoModule),
  },
  {
    path: 'hotpick',
    page: 'hotpick',
    guarded: true,
    load: () => import('../../hotpick/hotpick.module').then((m) => m.HotpickModule),
  },
  {
    path: 'transportation',
    page: 'transportation',
    guarded: true,
    load: () => import('../../transportation/transportation.module').then((m) => m.TransportationModule),
  },
  {
    path: 'gallery',
    page: 'gallery',
    guarded: true,
    load: () => import('../../gallery/gallery.module').then((m) => m.GalleryModule),
  },
  {
    path: 'film',
    page: 'film',
    guarded: true,
    load: () => import('../../film/film.module').then((m) => m.FilmModule),
  },
  {
    path: 'paymentterm',
    page: 'paymentterm',
    guarded: true,
    load: () => import('../../paymentterm/paymentterm.module').then((m) => m.PaymenttermModule),
  },
  {
    path: 'calculator',
    page: 'calculator',
    guarded: true,
    load: () => import('../../calculator/calculator.module').then((m) => m.CalculatorModule),
  },
  {
    path: 'contributions',
    page: 'contributions',
    guarded: true,
    load: () => import('../../contributions/contributions.module').then((m) => m.ContributionsModule),
  },
  {
    path: 'otherinfo',
    page: 'otherinfo',
    guarded: true,
    load: () => import('../../otherinfo/otherinfo.module').then((m) => m.OtherinfoModule),
  },
  {
    path: 'abouttalvo',
    page: 'abouttalvo',
    guarded: true,
    load: () => import('../../abouttalvo/abouttalvo.module').then((m) => m.AbouttalvoModule),
  },
  {
    path: 'copyright',
    page: 'copyright',
    guarded: true,
    load: () => import('../../copyright/copyright.module').then((m) => m.CopyrightModule),
  },
  {
    path: 'privacypolicy',
    page: 'privacypolicy',
    guarded: true,
    load: () => import('../../privacypolicy/privacypolicy.module').then((m) => m.PrivacypolicyModule),
  },
  {
    path: 'registration',
    page: 'registration',
    guarded: true,
    load: () => import('../../registration/registration.module').then((m) => m.RegistrationModule),
  },
  {
    path: 'contactus',
    page: 'contactus',
    guarded: true,
    load: () => import('../../contactus/contactus.module').then((m) => m.ContactusModule),
  },
  {
    path: 'userprofile',
    page: 'userprofile',
    guarded: true,
    load: () => import('../../userprofile/userprofile.module').then((m) => m.UserprofileModule),
  },
  {
    path: 'disclaimer',
    page: 'disclaimer',
    guarded: true,
    load: () => import('../../disclaimer/disclaimer.module').then((m) => m.DisclaimerModule),
  },
  { path: 'tnc', page: 'tnc', guarded: true, load: () => import('../../tnc/tnc.module').then((m) => m.TnCModule) },
  { path: 'main', redirectTo: '' },
  { path: 'project/main', redirectTo: 'main' },
  {
    path: 'project/inbox',
    page: 'inbox',
    guarded: true,
    // Loads the same module as "inbox" but keeps "project/inbox" as the URL. The page entry
    // "project" cannot take this URL, having one segment against two. This entry has to stay ahead
    // of the redirect "project" below, which replaces the first segment by nothing: it would turn
    // the URL into "inbox", find a page for it and win.
    load: () => import('../../inbox/inbox.module').then((m) => m.InboxModule),
  },
  { path: 'project', redirectTo: '' },
  { path: 'otherinfo/main', redirectTo: 'main' },
  { path: 'otherinfo', redirectTo: '' },
  { path: 'calculator/main', redirectTo: 'main' },
  { path: 'calculator', redirectTo: '' },
  { path: '**', redirectTo: '' },
];
