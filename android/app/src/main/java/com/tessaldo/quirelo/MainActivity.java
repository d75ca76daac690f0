package com.tessaldo.quirelo;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugin, registered before the bridge is built.
        registerPlugin(FoneRemovidoPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
