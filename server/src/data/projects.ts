import { PerLanguage } from '../api/api-types';

/** A file a project item holds: a document, a picture or a film. */
export interface InfoFile {
  filepath: string;
  filename: string;
  allowshare: boolean;
  title?: string;
  thumbnail?: string;
  caption?: string;
  disclaimer?: string;
}

export interface ContentNode {
  title?: string;
  thumbnail?: string;
  contenttext?: string;
  contentlist?: ContentNode[];
  filelist?: InfoFile[];
  filepath?: string;
  filename?: string;
  allowshare?: boolean;
  disclaimersummary?: string;
}

export type ContentType = 'F' | 'I' | 'V' | 'M' | 'H' | 'P';

export interface ProjectItem extends ContentNode {
  title: string;
  iconimage: string;
  contenttype: ContentType;
  hotline?: string;
  latitude?: string | number;
  longitude?: string | number;
  mapmarker?: string;
  mapurl?: string;
}

export interface ProjectRecord {
  projid: string;
  backgroundimage: string;
  logoimage: string;
  slogan: string;
  tnc: string;
  projectitem: ProjectItem[];
}

type Texts = [en: string, zhhk: string, zhcn: string];
type Lang = 0 | 1 | 2;

const image = (path: string) => `{{base}}/UploadFile/Images/Project/${path}`;
const document = (file: string) => `{{base}}/UploadFile/Documents/${file}`;
const film = (file: string) => `{{base}}/UploadFile/Films/${file}`;
const icon = (name: string) => `{{base}}/UploadFile/Images/Icons/${name}.png`;

function pdf(lang: Lang, file: string, names: Texts, allowshare: boolean, title?: Texts): InfoFile {
  return { filepath: document(file), filename: names[lang], allowshare, ...(title ? { title: title[lang] } : {}) };
}

function picture(lang: Lang, file: string, caption: Texts, disclaimer?: Texts): InfoFile {
  return {
    filepath: image(file),
    filename: file,
    allowshare: false,
    caption: caption[lang],
    ...(disclaimer ? { disclaimer: disclaimer[lang] } : {}),
  };
}

function movie(lang: Lang, file: string, thumb: string, title: Texts, allowshare = true): InfoFile {
  return { filepath: film(file), filename: file, allowshare, title: title[lang], thumbnail: image(thumb) };
}

const hotlineTitle: Texts = ['Sales Hotline', '銷售熱線', '销售热线'];
const mapTitle: Texts = ['Location', '位置', '位置'];
const picturesNote: Texts = [
  'Photos were taken at the show flat and are for reference only.\nFittings may differ from the units offered.',
  '相片於示範單位拍攝，只供參考。\n裝修物料或與出售單位不同。',
  '相片于示范单位拍摄，只供参考。\n装修物料或与出售单位不同。',
];
const galleryDisclaimer: Texts = [
  '<p>Server: The pictures do not reflect the final appearance of the development.</p>',
  '<p>伺服器：圖片並不反映發展項目的最終外觀。</p>',
  '<p>服务器：图片并不反映发展项目的最终外观。</p>',
];

// A test switch for the bench: Harbour Crest's gallery gets an album of 100 pictures, each at an address of its own.
const longAlbum = process.env['MORVA_LONG_ALBUM'] === '1';
const albumPictures = ['HC01_showflat_1.png', 'HC01_showflat_2.png', 'HC01_showflat_3.png', 'HC01_clubhouse_1.png'];

function hundredPictures(lang: Lang): ContentNode[] {
  if (!longAlbum) return [];
  const filelist = Array.from({ length: 100 }, (_, at) => ({
    ...picture(lang, albumPictures[at % albumPictures.length], [
      `Picture ${at + 1}`,
      `相片 ${at + 1}`,
      `相片 ${at + 1}`,
    ]),
    filepath: `${image(albumPictures[at % albumPictures.length])}?n=${at + 1}`,
  }));
  return [{ title: ['100 Pictures', '一百張相片', '一百张相片'][lang], filelist }];
}

function tnc(name: Texts, lang: Lang): string {
  return [
    `<p>Server: ${name[0]} — the information, pictures and films are for reference only and do not form part of any offer.</p>`,
    `<p>伺服器：${name[1]} — 所有資料、圖片及影片只供參考，並不構成任何要約的一部分。</p>`,
    `<p>服务器：${name[2]} — 所有资料、图片及影片只供参考，并不构成任何要约的一部分。</p>`,
  ][lang];
}

function harbourCrest(lang: Lang): ProjectRecord {
  const name: Texts = ['Harbour Crest', '海峰', '海峰'];
  return {
    projid: 'HC01',
    backgroundimage: image('Harbour_Crest_background.png'),
    logoimage: image('Harbour_Crest_logo.png'),
    slogan: ['Server: Live above the harbour', '伺服器：居於維港之上', '服务器：居于维港之上'][lang],
    tnc: tnc(name, lang),
    projectitem: [
      {
        title: ['Sales Information', '銷售資料', '销售资料'][lang],
        iconimage: icon('info'),
        contenttype: 'F',
        contentlist: [
          {
            title: ['Sales Brochure', '售樓說明書', '售楼说明书'][lang],
            filelist: [
              pdf(
                lang,
                'HC01_Brochure_Part1.pdf',
                ['Brochure Part 1.pdf', '售樓說明書 第一部分.pdf', '售楼说明书 第一部分.pdf'],
                true,
              ),
              pdf(
                lang,
                'HC01_Brochure_Part2.pdf',
                ['Brochure Part 2.pdf', '售樓說明書 第二部分.pdf', '售楼说明书 第二部分.pdf'],
                false,
              ),
            ],
          },
          {
            title: ['Price Lists', '價單', '价单'][lang],
            contentlist: [
              {
                title: ['Price List No. 1', '第1號價單', '第1号价单'][lang],
                filelist: [
                  pdf(lang, 'HC01_PriceList_1.pdf', ['Price List 1.pdf', '第1號價單.pdf', '第1号价单.pdf'], true),
                ],
              },
              {
                title: ['Price List No. 2', '第2號價單', '第2号价单'][lang],
                filelist: [
                  pdf(lang, 'HC01_PriceList_2.pdf', ['Price List 2.pdf', '第2號價單.pdf', '第2号价单.pdf'], false),
                ],
              },
            ],
          },
          pdf(lang, 'HC01_Floor_Plans.pdf', ['Floor Plans.pdf', '樓層平面圖.pdf', '楼层平面图.pdf'], true, [
            'Floor Plans',
            '樓層平面圖',
            '楼层平面图',
          ]),
        ],
      },
      {
        title: ['Gallery', '相片集', '相片集'][lang],
        iconimage: icon('gallery'),
        contenttype: 'I',
        disclaimersummary: galleryDisclaimer[lang],
        contentlist: [
          {
            title: ['Show Flat', '示範單位', '示范单位'][lang],
            thumbnail: image('HC01_showflat_1.png'),
            disclaimersummary: galleryDisclaimer[lang],
            filelist: [
              picture(lang, 'HC01_showflat_1.png', ['Living room', '客廳', '客厅'], picturesNote),
              picture(lang, 'HC01_showflat_2.png', ['Master bedroom', '主人房', '主人房'], picturesNote),
              picture(lang, 'HC01_showflat_3.png', ['Kitchen', '廚房', '厨房']),
            ],
          },
          {
            title: ['Clubhouse', '會所', '会所'][lang],
            filelist: [
              picture(lang, 'HC01_clubhouse_1.png', ['Swimming pool', '泳池', '泳池']),
              picture(lang, 'HC01_clubhouse_2.png', ['Gym room', '健身室', '健身室']),
            ],
          },
          ...hundredPictures(lang),
        ],
      },
      {
        title: ['Films', '影片', '影片'][lang],
        iconimage: icon('film'),
        contenttype: 'V',
        filelist: [
          movie(lang, 'HC01_Overview.html', 'HC01_film_thumb_1.png', ['Project Overview', '項目概覽', '项目概览']),
          movie(
            lang,
            'HC01_ShowFlat.html',
            'HC01_film_thumb_2.png',
            ['Show Flat Tour', '示範單位導覽', '示范单位导览'],
            false,
          ),
        ],
      },
      {
        title: mapTitle[lang],
        iconimage: icon('map'),
        contenttype: 'M',
        latitude: '22.2855',
        longitude: '114.1577',
        mapmarker: icon('marker'),
        mapurl: 'https://maps.example.com/?q=22.2855,114.1577',
      },
      { title: hotlineTitle[lang], iconimage: icon('hotline'), contenttype: 'H', hotline: '2123-4567' },
      { title: ['Payment Terms', '付款辦法', '付款办法'][lang], iconimage: '', contenttype: 'P' },
    ],
  };
}

function sereneValley(lang: Lang): ProjectRecord {
  const name: Texts = ['Serene Valley', '翠谷', '翠谷'];
  return {
    projid: 'SV02',
    backgroundimage: image('Serene_Valley_background.png'),
    logoimage: image('Serene_Valley_logo.png'),
    slogan: ['Server: Green living in the New Territories', '伺服器：新界綠色生活', '服务器：新界绿色生活'][lang],
    tnc: tnc(name, lang),
    projectitem: [
      {
        title: ['Sales Brochure', '售樓說明書', '售楼说明书'][lang],
        iconimage: '',
        contenttype: 'F',
        filepath: document('SV02_Brochure.pdf'),
        filename: ['Brochure.pdf', '售樓說明書.pdf', '售楼说明书.pdf'][lang],
        allowshare: true,
      },
      {
        title: ['Price Lists', '價單', '价单'][lang],
        iconimage: icon('info'),
        contenttype: 'F',
        filelist: [
          pdf(lang, 'SV02_PriceList_1.pdf', ['Price List 1.pdf', '第1號價單.pdf', '第1号价单.pdf'], true),
          pdf(lang, 'SV02_PriceList_2.pdf', ['Price List 2.pdf', '第2號價單.pdf', '第2号价单.pdf'], true),
        ],
      },
      {
        title: ['Gallery', '相片集', '相片集'][lang],
        iconimage: icon('gallery'),
        contenttype: 'I',
        filelist: [
          picture(lang, 'SV02_garden_1.png', ['Garden', '花園', '花园'], picturesNote),
          picture(lang, 'SV02_garden_2.png', ['Lobby', '大堂', '大堂']),
          picture(lang, 'SV02_garden_3.png', ['View', '景觀', '景观']),
        ],
      },
      {
        title: ['Films', '影片', '影片'][lang],
        iconimage: icon('film'),
        contenttype: 'V',
        contentlist: [
          {
            title: ['Neighbourhood', '社區', '社区'][lang],
            thumbnail: image('SV02_film_thumb_1.png'),
            filelist: [
              movie(lang, 'SV02_Neighbourhood.html', 'SV02_film_thumb_1.png', ['Neighbourhood', '社區', '社区']),
            ],
          },
          {
            title: ['Homes', '住宅', '住宅'][lang],
            filelist: [
              movie(lang, 'SV02_Homes_1.html', 'SV02_film_thumb_2.png', ['Garden Houses', '花園洋房', '花园洋房']),
              movie(lang, 'SV02_Homes_2.html', 'SV02_film_thumb_2.png', ['Apartments', '分層住宅', '分层住宅']),
            ],
          },
        ],
      },
      {
        title: mapTitle[lang],
        iconimage: icon('map'),
        contenttype: 'M',
        latitude: 22.4445,
        longitude: 114.0222,
        mapmarker: icon('marker'),
        mapurl: 'https://maps.example.com/?q=22.4445,114.0222',
      },
      { title: hotlineTitle[lang], iconimage: icon('hotline'), contenttype: 'H', hotline: '2988 1234' },
    ],
  };
}

function lotusPark(lang: Lang): ProjectRecord {
  const name: Texts = ['Lotus Park', '蓮苑', '莲苑'];
  return {
    projid: 'LP03',
    backgroundimage: image('Lotus_Park_background.png'),
    logoimage: image('Lotus_Park_logo.png'),
    slogan: '',
    tnc: tnc(name, lang),
    projectitem: [
      {
        title: ['Sales Information', '銷售資料', '销售资料'][lang],
        iconimage: icon('info'),
        contenttype: 'F',
        filelist: [pdf(lang, 'LP03_Brochure.pdf', ['Brochure.pdf', '售樓說明書.pdf', '售楼说明书.pdf'], false)],
      },
      {
        title: ['Gallery', '相片集', '相片集'][lang],
        iconimage: '',
        contenttype: 'I',
        contentlist: [
          {
            title: ['Exterior', '外觀', '外观'][lang],
            filelist: [
              picture(lang, 'LP03_exterior_1.png', ['Tower', '大樓', '大楼']),
              picture(lang, 'LP03_exterior_2.png', ['Entrance', '入口', '入口']),
            ],
          },
        ],
      },
      {
        title: mapTitle[lang],
        iconimage: icon('map'),
        contenttype: 'M',
        latitude: '22.3193',
        longitude: '114.1694',
        mapmarker: icon('marker'),
        mapurl: 'https://maps.example.com/?q=22.3193,114.1694',
      },
      { title: hotlineTitle[lang], iconimage: '', contenttype: 'H', hotline: '(852) 3001-8888' },
    ],
  };
}

const projectsIn = (lang: Lang) => [harbourCrest(lang), sereneValley(lang), lotusPark(lang)];

export const projectList: PerLanguage<ProjectRecord[]> = {
  en: projectsIn(0),
  zhhk: projectsIn(1),
  zhcn: projectsIn(2),
};
