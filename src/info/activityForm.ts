/** The registration form of the registration and change pages: the event, its fields and sending them. */
import { defineComponent } from 'vue';
import { pageMixin } from '../frame/pageMixin';
import { ACTIVITY_TEXT, fieldsOf, isComplete, postEvent, type EventField, type EventRecord, type RegInfo } from './activities';

export const activityFormMixin = defineComponent({
  mixins: [pageMixin],
  data() {
    return {
      text: ACTIVITY_TEXT,
      event: null as EventRecord | null,
      regInfo: {} as RegInfo,
      sending: false,
    };
  },
  computed: {
    fields(): EventField[] {
      return fieldsOf(this.event);
    },
  },
  methods: {
    /**
     * Sends the filled form to the path; an incomplete form is refused before
     * anything is sent, a second tap while one is on its way does nothing.
     * Resolves with the event when the server took it.
     */
    async sendForm(path: string, failText: string): Promise<EventRecord | null> {
      const event = this.event;
      if (!event || this.sending) return null;
      if (!isComplete(this.fields, this.regInfo)) {
        this.widgetMgr.toast(ACTIVITY_TEXT.incomplete, 0);
        return null;
      }
      this.sending = true;
      try {
        return (await postEvent(this, path, { eventId: event.id, regInfo: { ...this.regInfo } }, failText)) ? event : null;
      } finally {
        this.sending = false;
      }
    },
  },
});
