import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { EventsService } from '../../../app/core/events.service';
import { FailureText } from '../../../app/core/failure-text';
import { screenTimeouts } from '../../../app/shared/screen-timeouts';
import { IWebshopBasket, WebshopColleague } from '../../webshop-records';
import { WebshopService } from '../../webshop.service';
import { NO_COLOR, SeatFigures, WebshopEvents, emptyBasket, idsToSend, seatColors, seatFigures, seatsForColleagues } from '../basket-rules';

/** The colouring waits for the list to be drawn. */
const COLOUR_DELAY_MS = 100;

/**
 * The colleagues the buyer may add to a product, with a forecast of who gets a place on the course, on the
 * waiting list or none. Every tick changes the product's selection list, which the step holds.
 */
@Component({
  selector: 'vm-add-user-popup',
  templateUrl: './add-user-popup.component.html',
  styleUrl: './basket-dialogs.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddUserPopupComponent implements OnInit {
  private readonly shop = inject(WebshopService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly failureText = inject(FailureText);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly timeouts = screenTimeouts();

  @Input() productid = 0;
  @Input() basket: IWebshopBasket = emptyBasket();
  @Input() selectedusers: number[] = [];
  @Output() readonly usersAdded = new EventEmitter<{ selectedusers: number[] }>();
  @Output() readonly closed = new EventEmitter<void>();
  /** A change the platform refused; the dialog has closed by then. */
  @Output() readonly failed = new EventEmitter<unknown>();

  seats: SeatFigures = seatFigures(undefined);
  colleagues: WebshopColleague[] = [];
  /** The seat colour of each colleague's check box, by user id. */
  colors = new Map<number, string>();
  loaded = false;
  isPhone = false;
  failure = '';

  async ngOnInit(): Promise<void> {
    this.isPhone = this.device.deviceIsPhone;
    const product = this.basket.products.find((candidate) => candidate.productid === this.productid);
    try {
      this.colleagues = await this.shop.getCollegues();
    } catch (error) {
      this.failure = await this.failureText.of(error);
      this.cdr.markForCheck();
      return;
    }
    this.loaded = true;
    const participants = (product?.users ?? []).map((user) => user.userid);
    this.seats = seatsForColleagues(seatFigures(product), participants, this.colleagues.map((colleague) => colleague.userid));
    const marked = this.selectedusers.length > 0 ? this.selectedusers : participants;
    for (const colleague of this.colleagues) colleague.selected = marked.includes(colleague.userid);
    this.cdr.markForCheck();
    this.timeouts(COLOUR_DELAY_MS, () => this.calculateColors());
  }

  onCheckboxSelected(checked: boolean, userid: number): void {
    const colleague = this.colleagues.find((candidate) => candidate.userid === userid);
    if (colleague) colleague.selected = checked;
    if (checked) {
      this.selectedusers.push(userid);
    } else {
      const at = this.selectedusers.indexOf(userid);
      if (at >= 0) this.selectedusers.splice(at, 1);
      this.colors.set(userid, NO_COLOR);
    }
    this.calculateColors();
  }

  calculateColors(): void {
    const colors = seatColors(this.seats, this.selectedusers);
    this.colors = new Map([...this.colors, ...colors]);
    this.cdr.markForCheck();
  }

  colorOf(userid: number): string {
    return this.colors.get(userid) ?? NO_COLOR;
  }

  /** Sends the selection as far as the free places go, and closes at once. */
  onAddUsers(): void {
    const ids = idsToSend(this.seats, this.selectedusers);
    const productid = this.productid;
    this.closed.emit();
    this.shop.addUsersToProduct(productid, ids).then(
      () => {
        this.usersAdded.emit({ selectedusers: this.selectedusers });
        this.events.broadcast(WebshopEvents.BASKET_UPDATED);
      },
      (error: unknown) => this.failed.emit(error),
    );
  }
}
