package com.tarnel.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Our own plugins must be known before the bridge starts in super.onCreate.
        registerPlugin(OsBuildPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
