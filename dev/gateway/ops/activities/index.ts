// Marketing activities: shop activities, platform activities and sign-ups, standing settings.
import './shop';
import './platform';
import './settings';
import './document';
