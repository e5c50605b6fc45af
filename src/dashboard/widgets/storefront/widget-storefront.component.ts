import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject, output } from '@angular/core';
import { LogService } from '../../../app/core/log.service';
import { RemoteI18NService } from '../../../app/core/remote-i18n.service';
import { WidgetHeightReport } from '../../dashboard-widget-record';

const TEXT_MODULE = 'storefront';

/**
 * The custom store front: the store-front background on an unscaled canvas of 1280 by 725 pixels, cut at
 * its bounds, fading in once the picture has loaded. It never reports a height, so its card keeps the
 * record's, on phones too.
 */
@Component({
  selector: 'vm-widget-storefront',
  templateUrl: './widget-storefront.component.html',
  styleUrl: './widget-storefront.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WidgetStoreFrontComponent implements OnInit {
  private readonly log = inject(LogService);
  private readonly i18n = inject(RemoteI18NService);
  private readonly cdr = inject(ChangeDetectorRef);

  /** The widget's place in the front page's list. */
  @Input() widgetIndex?: number;
  /** The widget record's height in pixels. */
  @Input() widgetHeight?: number;
  /** Connected by the front page; this widget never reports. */
  readonly suppliedHeightForWidgetWithIndex = output<WidgetHeightReport>();

  /** The background has loaded and fades in. */
  protected backgroundLoaded = false;

  ngOnInit(): void {
    this.log.log('Hello from Generic StoreFront');
    this.i18n.getLocalizationForPlugin(TEXT_MODULE);
  }

  protected showBackground(): void {
    this.backgroundLoaded = true;
    this.cdr.markForCheck();
  }
}
