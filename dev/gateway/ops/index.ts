// Every area of the gateway registers its operations and routes when imported here.
import './session';
import './info';
import './push';
import './dev';
import './orders';
import './pushorders';
import './printers';
import './settings';
import './delivery';
import './direct';
import './agreements';
import './hours';
import './managers';
import './staff';
import './wallet';
import './reports';
import './approve';
