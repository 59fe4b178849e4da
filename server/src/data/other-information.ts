import { PerLanguage } from '../api/api-types';
import { ContentNode, InfoFile } from './projects';

type Texts = [en: string, zhhk: string, zhcn: string];
type Lang = 0 | 1 | 2;

const image = (path: string) => `{{base}}/UploadFile/Images/Project/${path}`;
const document = (file: string) => `{{base}}/UploadFile/Documents/${file}`;

function file(lang: Lang, name: string, names: Texts, allowshare: boolean): InfoFile {
  return { filepath: document(name), filename: names[lang], allowshare };
}

function categories(lang: Lang): ContentNode[] {
  const t = (texts: Texts) => texts[lang];
  return [
    {
      title: t(['Market Guides', '市場指南', '市场指南']),
      contentlist: [
        {
          title: t(['Buying a First Home', '首次置業', '首次置业']),
          thumbnail: image('Harbour_Crest_background.png'),
          contenttext: t([
            '<p>Server: <b>Steps</b> from the first viewing to the keys</p>',
            '<p>伺服器：由首次睇樓到收樓的<b>步驟</b></p>',
            '<p>服务器：由首次看楼到收楼的<b>步骤</b></p>',
          ]),
          contentlist: [
            {
              title: t(['Stamp Duty', '印花稅', '印花税']),
              thumbnail: image('HC01_showflat_1.png'),
              contenttext: t([
                '<p>Server: Stamp duty rates</p>',
                '<p>伺服器：印花稅稅率</p>',
                '<p>服务器：印花税税率</p>',
              ]),
              filelist: [file(lang, 'Terms_of_Use.pdf', ['Stamp Duty.pdf', '印花稅.pdf', '印花税.pdf'], false)],
            },
            {
              title: t(['Mortgage', '按揭', '按揭']),
              contenttext: t([
                '<p>Server: Mortgage basics</p>',
                '<p>伺服器：按揭基本知識</p>',
                '<p>服务器：按揭基本知识</p>',
              ]),
            },
          ],
        },
        {
          title: t(['Sales Arrangements', '銷售安排', '销售安排']),
          thumbnail: image('Serene_Valley_background.png'),
          contenttext: t([
            '<p>Server: Sales arrangements of the coming month</p>',
            '<p>伺服器：下月銷售安排</p>',
            '<p>服务器：下月销售安排</p>',
          ]),
          filelist: [
            file(lang, 'HC01_PriceList_1.pdf', ['Arrangements.pdf', '銷售安排.pdf', '销售安排.pdf'], false),
            file(lang, 'HC01_PriceList_2.pdf', ['Arrangements 2.pdf', '銷售安排二.pdf', '销售安排二.pdf'], false),
          ],
        },
        {
          title: t(['Sharable Brochure', '可分享的小冊子', '可分享的小册子']),
          thumbnail: image('Lotus_Park_background.png'),
          contenttext: t([
            '<p>Server: A brochure to share</p>',
            '<p>伺服器：可分享的小冊子</p>',
            '<p>服务器：可分享的小册子</p>',
          ]),
          filelist: [file(lang, 'LP03_Brochure.pdf', ['Brochure.pdf', '小冊子.pdf', '小册子.pdf'], true)],
        },
      ],
    },
    {
      title: t(['Group News', '集團消息', '集团消息']),
      contentlist: [
        {
          title: t(['Awards', '獎項', '奖项']),
          thumbnail: image('HC01_clubhouse_1.png'),
          contenttext: t(['<p>Server: Awards of the year</p>', '<p>伺服器：年度獎項</p>', '<p>服务器：年度奖项</p>']),
        },
      ],
    },
    {
      title: t(['Agent Handbook', '代理手冊', '代理手册']),
      thumbnail: image('SV02_garden_1.png'),
      contenttext: t(['<p>Server: The agent handbook</p>', '<p>伺服器：代理手冊</p>', '<p>服务器：代理手册</p>']),
      filelist: [file(lang, 'SV02_Brochure.pdf', ['Handbook.pdf', '代理手冊.pdf', '代理手册.pdf'], false)],
    },
  ];
}

/** The categories of other information, per language. */
export const otherInformation: PerLanguage<ContentNode[]> = {
  en: categories(0),
  zhhk: categories(1),
  zhcn: categories(2),
};
