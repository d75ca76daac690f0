package com.tessaldo.quirelo;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.media.AudioManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells the web app that the sound is about to move to the phone's loudspeaker (a headset
 * unplugged, a Bluetooth headset gone), so that it pauses its recording: Android's web
 * view goes on playing through the loudspeaker by itself.
 */
@CapacitorPlugin(name = "FoneRemovido")
public class FoneRemovidoPlugin extends Plugin {

    private final BroadcastReceiver receiver = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            if (AudioManager.ACTION_AUDIO_BECOMING_NOISY.equals(intent.getAction())) {
                notifyListeners("removido", new JSObject());
            }
        }
    };

    /** A broadcast only the system sends: no exported flag is needed, nor taken into account. */
    @Override
    public void load() {
        getContext().registerReceiver(receiver, new IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY));
    }

    @Override
    protected void handleOnDestroy() {
        getContext().unregisterReceiver(receiver);
    }
}
