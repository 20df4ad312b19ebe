package com.tarnel.app;

import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The OS build id (Build.ID) for device registration; no stock plugin reports it. */
@CapacitorPlugin(name = "OsBuild")
public class OsBuildPlugin extends Plugin {

    @PluginMethod
    public void getBuildId(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("id", Build.ID);
        call.resolve(ret);
    }
}
