import { Injectable, InjectionToken, inject } from '@angular/core';
import { ArcElement, Chart, ChartConfiguration, DoughnutController } from 'chart.js';

Chart.register(DoughnutController, ArcElement);

/** Down payment, loan and total interest, in the order of the chart's data. */
export const doughnutColours: readonly string[] = ['#ff0000', '#000000', '#cecece'];

/** The part of a drawn chart the drawer touches. */
export interface DrawnChart {
  readonly data: { datasets: { data: number[] }[] };
  update(): void;
  destroy(): void;
}

export type ChartMaker = (canvas: HTMLCanvasElement, config: ChartConfiguration<'doughnut'>) => DrawnChart;

export const chartMaker = new InjectionToken<ChartMaker>('doughnut chart maker', {
  providedIn: 'root',
  factory: () => (canvas, config) => new Chart(canvas, config),
});

function sameData(drawn: readonly number[], data: readonly number[]): boolean {
  return drawn.length === data.length && drawn.every((value, i) => value === data[i]);
}

/** The doughnut chart of one page: made by the first draw, then updated in place; unchanged data draw nothing. */
@Injectable()
export class DoughnutDrawer {
  private readonly make = inject(chartMaker);
  private chart: DrawnChart | null = null;
  private drawn: number[] = [];

  /** True when the data differ from the data drawn last; keeps a copy of them. */
  onChangeChartData(data: readonly number[]): boolean {
    if (sameData(this.drawn, data)) return false;
    this.drawn = [...data];
    return true;
  }

  draw(canvas: HTMLCanvasElement, data: readonly number[]): void {
    if (!this.onChangeChartData(data)) return;
    if (this.chart) {
      this.chart.data.datasets[0].data = [...data];
      this.chart.update();
      return;
    }
    this.chart = this.make(canvas, {
      type: 'doughnut',
      data: { datasets: [{ data: [...data], backgroundColor: [...doughnutColours], borderWidth: 0 }] },
      options: {
        responsive: false,
        animation: false,
        events: [],
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
      },
    });
  }

  destroy(): void {
    this.chart?.destroy();
    this.chart = null;
    this.drawn = [];
  }
}
