import { TestBed } from '@angular/core/testing';
import { ChartConfiguration } from 'chart.js';
import { DoughnutDrawer, DrawnChart, chartMaker } from './doughnut-drawer';

function setUp() {
  const made: { config: ChartConfiguration<'doughnut'>; chart: DrawnChart & { update: ReturnType<typeof vi.fn> } }[] =
    [];
  TestBed.configureTestingModule({
    providers: [
      DoughnutDrawer,
      {
        provide: chartMaker,
        useValue: (_canvas: HTMLCanvasElement, config: ChartConfiguration<'doughnut'>) => {
          const chart = {
            data: { datasets: [{ data: config.data.datasets[0].data as number[] }] },
            update: vi.fn(),
            destroy: vi.fn(),
          };
          made.push({ config, chart });
          return chart;
        },
      },
    ],
  });
  return { drawer: TestBed.inject(DoughnutDrawer), made, canvas: document.createElement('canvas') };
}

describe('DoughnutDrawer', () => {
  it('makes the chart once, then only updates its data, and draws nothing for unchanged data', () => {
    const { drawer, made, canvas } = setUp();
    drawer.draw(canvas, [2_400_000, 3_600_000, 1_177_354]);
    expect(made).toHaveLength(1);
    const { config, chart } = made[0];
    expect(config.type).toBe('doughnut');
    expect(config.data.datasets[0]).toMatchObject({
      data: [2_400_000, 3_600_000, 1_177_354],
      backgroundColor: ['#ff0000', '#000000', '#cecece'],
    });
    expect(config.options).toMatchObject({
      animation: false,
      events: [],
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    });

    drawer.draw(canvas, [2_400_000, 3_600_000, 1_177_354]);
    expect(chart.update).not.toHaveBeenCalled();

    drawer.draw(canvas, [300_000, 5_700_000, 1_864_144]);
    expect(made).toHaveLength(1);
    expect(chart.update).toHaveBeenCalledTimes(1);
    expect(chart.data.datasets[0].data).toEqual([300_000, 5_700_000, 1_864_144]);
  });
});
