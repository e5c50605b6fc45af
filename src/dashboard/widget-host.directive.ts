import { ComponentRef, DestroyRef, Directive, OnInit, ViewContainerRef, inject, input, inputBinding, output, outputBinding } from '@angular/core';
import { DashboardWidgetRecord, WidgetHeightReport } from './dashboard-widget-record';
import { WIDGET_TYPES, WidgetInput } from './widget-types';

/**
 * Creates, in its place, the widget of the record's type key with the inputs the type table lists, and
 * passes its height reports on after the turn in which the widget made them. A key without a widget
 * creates nothing.
 */
@Directive({ selector: '[vmWidgetHost]', standalone: false })
export class WidgetHostDirective implements OnInit {
  private readonly types = inject(WIDGET_TYPES);
  private readonly container = inject(ViewContainerRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pendingReports = new Set<ReturnType<typeof setTimeout>>();

  /** The record whose widget stands here. */
  readonly vmWidgetHost = input.required<DashboardWidgetRecord>();
  /** The record's index in the dashboard's list. */
  readonly widgetIndex = input.required<number>();
  /** A height report of the widget, delivered asynchronously. */
  readonly suppliedHeightForWidgetWithIndex = output<WidgetHeightReport>();

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => this.pendingReports.forEach((timer) => clearTimeout(timer)));
    this.createWidget();
  }

  private createWidget(): ComponentRef<unknown> | undefined {
    const record = this.vmWidgetHost();
    const type = Object.hasOwn(this.types, record.type) ? this.types[record.type] : undefined;
    if (!type) return undefined;
    const values: Record<WidgetInput, number> = { widgetId: record.id, widgetIndex: this.widgetIndex(), widgetHeight: record.height };
    const bindings = type.inputs.map((name) => inputBinding(name, () => values[name]));
    if (type.connectsHeight) {
      bindings.push(outputBinding<WidgetHeightReport>('suppliedHeightForWidgetWithIndex', (report) => this.passOn(report)));
    }
    return this.container.createComponent(type.component, { bindings });
  }

  private passOn(report: WidgetHeightReport): void {
    const timer = setTimeout(() => {
      this.pendingReports.delete(timer);
      this.suppliedHeightForWidgetWithIndex.emit(report);
    });
    this.pendingReports.add(timer);
  }
}
